// The feedback form, which is also the body of `/issue/create`.

export interface FeedbackShot {
  /** Always 3: a screenshot. */
  type: 3;
  /** Object URL. */
  img: string;
}

export interface FeedbackForm {
  /** Always 1: sent from the tutor app. */
  origin: 1;
  /** 0 "功能异常", 1 "产品改进". */
  type: number;
  /** 0 "首页", 1 "订单", 2 "物料", 3 "我的". */
  scene: number;
  /** The chosen scene's name, set when sending. */
  module: string;
  occurs: string;
  suggest: string;
  imgArr: FeedbackShot[];
  /** Each screenshot URL followed by ",". */
  imgs: string;
}
