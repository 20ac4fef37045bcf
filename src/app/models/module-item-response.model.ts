/** One item's answer record, under the key names the saved answers send to the server. */
export class ModuleItemResponseModel {
  type?: string;
  sub_type?: string;
  response_type?: string;
  start?: number;
  end?: number;
  index?: number | null;
  options?: object;
  answer?: any;
  other_answer?: string;

  constructor(
    type?: string,
    sub_type?: string,
    response_type?: string,
    start?: number,
    end?: number,
    index?: number | null,
    options?: object,
    answer?: any,
    other_answer?: string,
  ) {
    this.type = type;
    this.sub_type = sub_type;
    this.response_type = response_type;
    this.start = start;
    this.end = end;
    this.index = index;
    this.options = options;
    this.answer = answer;
    this.other_answer = other_answer;
  }
}
