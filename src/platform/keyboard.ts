// The height of the on-screen keyboard, read from the visual viewport: the part of the layout viewport
// that the keyboard covers. 0 where the browser resizes the page itself or has no visual viewport.
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => {};
  let last = -1;
  const check = () => {
    const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
    // Browser bars that come and go are not a keyboard.
    const height = covered > 120 ? covered : 0;
    if (height !== last) {
      last = height;
      fn(height);
    }
  };
  vv.addEventListener('resize', check);
  vv.addEventListener('scroll', check);
  return () => {
    vv.removeEventListener('resize', check);
    vv.removeEventListener('scroll', check);
  };
}
