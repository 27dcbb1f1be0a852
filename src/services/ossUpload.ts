// Uploads one file straight to object storage with a per-file policy issued by the main API and
// yields its object URL. The app never signs anything itself.
import { uploadFile } from '@/platform/http';
import { hideLoading, showLoading } from '@/platform/feedback';
import { toast } from '@/rules/utils';
import { config } from '@/rules/config';
import { $post } from '@/services/request';
import type { ApiResponse, OssPolicy } from '@/types/user';
import { isRecord } from '@/rules/records';
import { AppError } from '@/rules/appError';

export interface UploadOptions {
  /** A picked file with its local path. */
  file?: { path: string } | null;
  /** Local path of the bytes; wins over `file`. */
  path?: string;
  /** "image", "video", "voice" or "record" */
  fileType?: string;
  /** "avatar", "IDCard", "cert", "work", "video", "chat", "order", "review" … */
  uploadType?: string;
  /** For "record" only: "<order number>-<segment begin>". */
  recordName?: string;
  /** Show "正在上传" (true when absent). */
  showLoading?: boolean;
}

export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz12345678';
const TIMEOUT_MS = 60000;
const ERROR_TEXT_MAX = 120;

/** Uniform over the alphabet: bytes at or above the largest multiple of its length are drawn again. */
export function randomName(length = 6): string {
  const n = KEY_ALPHABET.length;
  const limit = 256 - (256 % n);
  let out = '';
  const buf = new Uint8Array(16);
  while (out.length < length) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      if (b < limit && out.length < length) out += KEY_ALPHABET[b % n];
    }
  }
  return out;
}

/** The text after the last "." of a local path, unless that dot belongs to a host or folder. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = path.slice(dot + 1);
  return /[/#?]/.test(ext) ? '' : ext;
}

export function uploadExtension(options: UploadOptions): string {
  if (options.fileType === 'record') return 'mp3';
  const source = options.file ? options.file.path : options.path;
  return typeof source === 'string' ? extensionOf(source) : '';
}

export function objectKeyFor(options: UploadOptions, ext: string, now = Date.now()): string {
  if (options.fileType === 'record') return `order/record/${options.recordName ?? ''}.mp3`;
  return `${options.fileType ?? ''}/tutor/${options.uploadType ?? ''}/${randomName()}${now}.${ext}`;
}

function validPolicy(row: unknown): row is OssPolicy {
  if (!isRecord(row)) return false;
  return ['cosKey', 'cosHost', 'policy', 'qSignAlgorithm', 'qAk', 'qKeyTime', 'qSignature'].every(
    (k) => typeof row[k] === 'string' || typeof row[k] === 'number',
  );
}

/**
 * The storage's own reason for a refusal, short: the <Message> (or <Code>) of an XML error, the
 * `message` of a JSON one, or the start of a text body. Headers are never shown, and any signing
 * value of the policy is blanked in case the storage echoes it.
 */
export function storageErrorText(data: unknown, policy: OssPolicy): string {
  let text = '';
  if (typeof data === 'string') {
    const tag = (name: string) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`, 'i').exec(data)?.[1]?.trim() ?? '';
    text = tag('Message') || tag('Code');
    if (!text && !data.includes('<')) text = data.trim();
    if (!text) text = data.replace(/<[^>]*>/g, ' ');
  } else if (isRecord(data)) {
    const m = data.message ?? data.Message ?? data.error ?? data.code ?? data.Code;
    text = typeof m === 'string' || typeof m === 'number' ? String(m) : '';
  }
  for (const secret of [policy.qSignature, policy.policy, policy.qKeyTime, policy.qAk]) {
    const s = String(secret ?? '');
    if (s.length >= 4) text = text.split(s).join('***');
  }
  text = text.replace(/\s+/g, ' ').trim();
  return text.length > ERROR_TEXT_MAX ? text.slice(0, ERROR_TEXT_MAX) + '…' : text;
}

/** The toast of a refusal: the storage's status and its reason, in the form the storage reports them. */
export const refusalText = (refusal: AppError): string =>
  JSON.stringify({ statusCode: refusal.status, message: refusal.message });

export async function uploadFilePromise(options: UploadOptions): Promise<string> {
  const opts: UploadOptions = isRecord(options) ? options : {};
  const filePath = opts.path || opts.file?.path;
  if (typeof filePath !== 'string' || !filePath) throw new AppError('', { cause: 'uploadFile:fail no file' });

  const ext = uploadExtension(opts);
  const cosKey = objectKeyFor(opts, ext);
  const answer = await $post<ApiResponse<OssPolicy>>('/oss/policy', { cosKey, ext });
  const policy = answer.row;
  if (!validPolicy(policy)) {
    toast('系统错误');
    throw new AppError('', { shown: true, cause: answer });
  }

  const formData: Record<string, string> = {
    key: String(policy.cosKey),
    policy: String(policy.policy),
    success_action_status: '200',
    'q-sign-algorithm': String(policy.qSignAlgorithm),
    'q-ak': String(policy.qAk),
    'q-key-time': String(policy.qKeyTime),
    'q-signature': String(policy.qSignature),
  };
  // Its own raise: another request answered meanwhile must not hide it.
  const shown = opts.showLoading !== false ? showLoading({ title: '正在上传', mask: false, own: true }) : null;

  const base = `${config.storageScheme}://${policy.cosHost}`;
  let answerOfStorage: Awaited<ReturnType<typeof uploadFile>>;
  try {
    answerOfStorage = await uploadFile({ url: base, filePath, name: 'file', formData, timeout: TIMEOUT_MS });
  } catch (e) {
    throw new AppError('', { cause: e });
  } finally {
    if (shown !== null) hideLoading(shown);
  }
  const status = answerOfStorage?.statusCode;
  if (status === 200 || status === 204) return `${base}/${policy.cosKey}`;

  const refusal = new AppError(storageErrorText(answerOfStorage?.data, policy), {
    status: typeof status === 'number' ? status : null,
    shown: true,
  });
  toast(refusalText(refusal));
  throw refusal;
}
