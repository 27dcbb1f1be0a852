// Parents' reviews of the tutor, as `/user/comment` lists them; field names are the server's.

export interface ParentReview {
  id: number | string;
  /** The reviewing parent's user id. */
  userid?: number | string;
  /** The parent's display name. */
  user?: string;
  /** Unix seconds. */
  ts?: number | string;
  /** Stars given, 1 to 5; may arrive as text. */
  grade?: number | string;
  text?: string;
  /** Photo URLs joined by ","; empty when there are none. */
  imgs?: string;
  /** Set on the device from the parent's chat profile. */
  avatar?: string;
}

/** A review with its photos split out, as the list draws it. */
export interface ListedReview extends ParentReview {
  imgList: string[];
}
