// Vant on demand, each component and call imported from the component's own module rather than from
// the package's index (which imports every component): the module graph then says what each screen
// uses, and the start's chunks are cut from it (first-screen.mjs).
import { VantResolver } from '@vant/auto-import-resolver';

export function vantResolver({ importStyle = true } = {}) {
  const plain = VantResolver({ importStyle });
  // the style module's path names the component's folder, also where no style is imported
  const styled = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const found = plain.resolve(name);
      const withStyle = styled.resolve(name);
      const dir = withStyle && /^vant\/es\/([^/]+)\/style/.exec(String(withStyle.sideEffects ?? ''))?.[1];
      return found && dir ? { ...found, from: `vant/es/${dir}` } : found;
    },
  };
}
