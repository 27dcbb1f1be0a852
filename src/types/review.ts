// Service reports and the child of an order, as the main API sends them; field names are the server's.

/** What the tutor sends about one finished order. */
export interface ServiceReport {
  ordernumber: string;
  /** 1 the child's basic information is true, 0 it is not. */
  actual: number;
  /** 1 to 5 stars; 0 while none is chosen. */
  grade: number;
  text: string;
  /** Object URLs of the record-form photos joined by ",". */
  imgs: string;
}

/** A stored report as the report lists give it. */
export interface ReportRow {
  student?: string;
  /** Unix seconds. */
  ts?: number | string;
  srvcover?: string;
  srvname?: string;
  /** Compared loosely: 1 true. */
  actual?: number | string;
  minutes?: number | string;
  /** Fen. */
  srvprice?: number | string;
  grade?: number | string;
  text?: string;
  imgs?: string;
}

/** A report row with its photos split out, as the list draws it. */
export interface ListedReport extends ReportRow {
  imgList: string[];
}

/** The child of an order. */
export interface StudentData {
  name?: string;
  /** 1 boy, anything else girl. */
  sex?: number | string;
  /** School stage id, 4 to 11. */
  stage?: number | string;
  school?: string;
  /** The parents' notes on what to mind. */
  important?: string;
}
