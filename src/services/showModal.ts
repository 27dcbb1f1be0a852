// The app-wide overlay dialog that an order notice raises over whatever screen is open. One instance:
// the first call's options build it and its buttons stay; every call shows it again with its own
// title and text and gets a promise that the next tap on it settles, together with every promise
// still waiting.
import { reactive, type App } from 'vue';
import { onBackButton } from '@/platform/navigation';

export interface ShowModalOptions {
  /** The title of this showing. */
  title?: string;
  /** Accepted, never drawn. */
  content?: string;
  /** A notice's text, drawn as text in place of the order-acceptance rules; none draws the rules. */
  text?: string;
  IsclickEvent?: boolean;
  cancelVal?: string;
  confirmVal?: string;
  cancelColor?: string;
  confirmColor?: string;
  delCancel?: boolean;
  opacity?: number;
  backOff?: boolean;
}

export type ModalTap = 'confirm' | 'cancel' | 'cover';

export interface ModalOutcome {
  res: boolean;
  types: ModalTap;
}

export type ModalSettings = Required<Omit<ShowModalOptions, 'title' | 'text'>>;

const DEFAULTS: ModalSettings = {
  content: '内容',
  IsclickEvent: false,
  cancelVal: '取消',
  confirmVal: '确认',
  cancelColor: '#fff',
  confirmColor: '#fff',
  delCancel: false,
  opacity: 0.4,
  backOff: false,
};

export const modal = reactive({
  settings: null as ModalSettings | null,
  /** What this showing says. */
  title: '',
  /** A notice's text; null draws the order-acceptance rules. */
  text: null as string | null,
  visible: false,
  /** Counts the showings, so that each one pops in anew. */
  showing: 0,
});

let waiting: { resolve: (o: ModalOutcome) => void; reject: (o: ModalOutcome) => void }[] = [];

function build(options: ShowModalOptions): ModalSettings {
  const settings = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof ModalSettings)[]) {
    const value = options[key];
    if (value !== undefined && value !== null) (settings as Record<string, unknown>)[key] = value;
  }
  return settings;
}

export function $hide(): void {
  modal.visible = false;
}

export function $showModal(options: ShowModalOptions = {}): Promise<ModalOutcome> {
  if (!modal.settings) {
    modal.settings = build(options ?? {});
    // From now until the app ends the back key hides the dialog, shown or not.
    if (!modal.settings.backOff) onBackButton($hide);
  }
  $hide();
  modal.title = options?.title ?? '';
  modal.text = options?.text ?? null;
  modal.showing += 1;
  modal.visible = true;
  return new Promise<ModalOutcome>((resolve, reject) => waiting.push({ resolve, reject }));
}

/** A tap on the dialog: settles every waiting promise and hides it. */
export function tapModal(types: ModalTap): void {
  const settle = waiting;
  waiting = [];
  for (const w of settle) {
    if (types === 'confirm') w.resolve({ res: true, types });
    else w.reject({ res: false, types });
  }
  $hide();
}

export function installShowModal(app: App): void {
  app.config.globalProperties.$showModal = $showModal;
  app.config.globalProperties.$hide = $hide;
}

/** Tests start from an unbuilt dialog. */
export function resetShowModalForTests(): void {
  modal.settings = null;
  modal.title = '';
  modal.text = null;
  modal.visible = false;
  modal.showing = 0;
  waiting = [];
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof $showModal;
    $hide: typeof $hide;
  }
}
