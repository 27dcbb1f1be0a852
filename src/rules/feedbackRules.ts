// Rules of the feedback form: its choices, its checks and the body it sends.
import type { FeedbackForm, FeedbackShot } from '@/types/feedback';

export const TEXT_LIMIT = 300;

export const problemTypes = [
  { name: '功能异常', desc: '内容报错、卡顿、错位' },
  { name: '产品改进', desc: '反馈产品及服务优化建议' },
] as const;

export const scenes = ['首页', '订单', '物料', '我的'] as const;

export const emptyFeedback = (): FeedbackForm => ({
  origin: 1,
  type: 0,
  scene: 0,
  module: '',
  occurs: '',
  suggest: '',
  imgArr: [],
  imgs: '',
});

/** The uploader's stored photos, in its order, as screenshots. */
export const shotsOf = (entries: readonly { url: string }[]): FeedbackShot[] =>
  entries.map((e) => ({ type: 3, img: e.url }));

/** Each screenshot's address followed by ","; empty without screenshots. */
export const imgsOf = (shots: readonly FeedbackShot[]): string => shots.map((s) => s.img + ',').join('');

/** The toast of a form that cannot be sent yet, or ''. Blanks count as text. */
export function feedbackProblem(form: Pick<FeedbackForm, 'occurs' | 'suggest'>, uploading: boolean): string {
  if (form.occurs === '') return '请输入问题操作流程';
  if (form.suggest === '') return '请输入反馈意见';
  // A screenshot on its way still has a local address: it must not go out as one.
  if (uploading) return '图片上传中，请稍后';
  return '';
}

/** What `/issue/create` receives: `module` and `imgs` built anew from the choices and screenshots. */
export function feedbackBody(form: FeedbackForm): FeedbackForm {
  return {
    ...form,
    module: scenes[form.scene] ?? '',
    imgArr: form.imgArr.map((s) => ({ ...s })),
    imgs: imgsOf(form.imgArr),
  };
}
