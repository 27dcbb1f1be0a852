// Tags and their categories as the main API sends them; `tags` and `check` are added on the device.
export interface TagCategory {
  id: number;
  name: string;
}

export interface Tag {
  id: number;
  name: string;
  cid: number;
  /** 1 marks a popular tag. */
  hot?: number | string;
}

export interface TagApplication {
  name: string;
  tagType: string;
  cid: number;
  reason: string;
  img: string;
}
