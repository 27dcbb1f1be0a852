// The app-wide overlay dialog that an order notice raises over whatever screen is open. One instance:
// the first call's options build it and its buttons stay. A call while it is hidden shows it with its
// own title and text; a call while a notice is shown leaves that one as it is and waits its turn, so
// notices in a row are all seen, in the order they came. Each promise is settled by the next tap on
// the dialog once its own notice has been shown.
import { reactive, type App } from 'vue';
import { raiseWhile } from '@/platform/layers';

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

interface Waiting {
  resolve: (o: ModalOutcome) => void;
  reject: (o: ModalOutcome) => void;
}

interface Notice extends Waiting {
  title: string;
  text: string | null;
}

// The promises of notices shown already (the one up, and any the back key hid).
let waiting: Waiting[] = [];
// Notices that came while another was shown, oldest first.
let queued: Notice[] = [];
let lowerLayer: (() => void) | null = null;

function build(options: ShowModalOptions): ModalSettings {
  const settings = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof ModalSettings)[]) {
    const value = options[key];
    if (value !== undefined && value !== null) (settings as Record<string, unknown>)[key] = value;
  }
  return settings;
}

function show(notice: Notice): void {
  modal.title = notice.title;
  modal.text = notice.text;
  modal.showing += 1;
  modal.visible = true;
  waiting.push(notice);
}

/** Hides the dialog without settling anything; the next notice in line comes up. */
export function $hide(): void {
  modal.visible = false;
  const next = queued.shift();
  if (next) show(next);
}

export function $showModal(options: ShowModalOptions = {}): Promise<ModalOutcome> {
  if (!modal.settings) {
    modal.settings = build(options ?? {});
    // While it is shown the back key hides it (and only it), unless backOff says otherwise.
    if (!modal.settings.backOff) lowerLayer = raiseWhile(() => modal.visible, $hide);
  }
  return new Promise<ModalOutcome>((resolve, reject) => {
    const notice = { title: options?.title ?? '', text: options?.text ?? null, resolve, reject };
    if (modal.visible) queued.push(notice);
    else show(notice);
  });
}

/** A tap on the dialog: settles every promise of the notices shown so far and hides it. */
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
  lowerLayer?.();
  lowerLayer = null;
  modal.settings = null;
  modal.title = '';
  modal.text = null;
  modal.visible = false;
  modal.showing = 0;
  waiting = [];
  queued = [];
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof $showModal;
    $hide: typeof $hide;
  }
}
