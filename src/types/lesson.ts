// Service offerings as `/services` lists them and `/service/info` details them; field names are the server's.

export interface ServiceOffering {
  id: number | string;
  cover?: string;
  name?: string;
  /** A stage id of the stage list. */
  stage?: number | string;
  /** Fen. */
  price?: number | string;
  minutes?: number | string;
  /** 1 on sale with this tutor, 0 off sale; may arrive as text. */
  enable?: number | string;
  // Detail only:
  /** Banner pictures joined by ",". */
  imgs?: string;
  title?: string;
  /** Fen. */
  old_price?: number | string;
  sale?: number | string;
  stage1?: number | string;
  /** HTML. */
  detail?: string;
  /** HTML. */
  warning?: string;
  /** HTML. */
  notice?: string;
}
