// The SMS-code request and its 60-second countdown, shared by every screen that asks for a code.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { loading, toast } from '@/rules/utils';
import { sendTelCode } from '@/api/auth';

import { telCheck } from '@/rules/phoneRules';

export { isMobile, isSmsCode, telCheck } from '@/rules/phoneRules';

export const COUNTDOWN_SECONDS = 60;

export interface SmsCodeOptions {
  /** Runs before anything is sent; a returned text is shown as a toast and nothing is sent. */
  check?: ((tel: string) => string | null) | false;
  /** Shown when the button is tapped while counting (silent when absent). */
  countingToast?: string;
  /** Whether the number check comes before the counting test (the sign-in order) or after it. */
  checkFirst?: boolean;
}

export function useSmsCode(options: SmsCodeOptions = {}) {
  const { check = telCheck, countingToast, checkFirst = true } = options;
  const seconds = ref(0);
  const started = ref(false);
  let sending = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const counting = computed(() => seconds.value > 0);
  const caption = computed(() => {
    if (counting.value) return `${seconds.value}秒重新获取`;
    return started.value ? '重新获取' : '获取验证码';
  });

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    started.value = true;
    seconds.value = COUNTDOWN_SECONDS;
    timer = setInterval(() => {
      seconds.value -= 1;
      if (seconds.value <= 0) {
        seconds.value = 0;
        stop();
      }
    }, 1000);
  }

  function refused(tel: string): boolean {
    const problem = check ? check(tel) : null;
    if (problem) toast(problem);
    return Boolean(problem);
  }

  function busy(): boolean {
    if (!counting.value && !sending) return false;
    if (counting.value && countingToast) toast(countingToast);
    return true;
  }

  /** Asks for a code for `tel`; true once it was sent and the countdown runs. */
  async function send(tel: string): Promise<boolean> {
    if (checkFirst ? refused(tel) || busy() : busy() || refused(tel)) return false;
    sending = true;
    loading('正在获取验证码');
    try {
      await sendTelCode(tel);
    } catch {
      // the request layer has shown the server's message; the next tap asks again
      return false;
    } finally {
      sending = false;
    }
    toast('验证码已发送');
    start();
    return true;
  }

  // The countdown ends with the screen that owns it.
  if (getCurrentScope()) onScopeDispose(stop);

  return { seconds, counting, caption, send, stop };
}

/** A number and the code sent to it, typed on one screen and used on the next. */
export interface CodeProof {
  tel: string;
  code: string;
}

// Held in memory, not in the next screen's address, where the code would show in the address bar and history.
let handedProof: CodeProof = { tel: '', code: '' };

export function handOverProof(proof: CodeProof): void {
  handedProof = { tel: proof.tel, code: proof.code };
}

export function handedOverProof(): CodeProof {
  return { ...handedProof };
}

export function forgetProof(): void {
  handedProof = { tel: '', code: '' };
}
