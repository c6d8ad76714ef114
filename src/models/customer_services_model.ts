/*
 * Reads the contact with `readString` for all four fields, so an absent, null or non-text value
 * fails the whole record instead of leaving a field empty.
 */
import { readString, type JsonMap } from './base_model';

/** The customer-service contact. */
export class CustomerServicesModel {
  /** Picture address. */
  pic!: string;
  /** QR picture address. */
  pic_font!: string;
  nickname!: string;
  /** WeChat id. */
  we_id!: string;

  static fromMap(map: JsonMap): CustomerServicesModel {
    const c = new CustomerServicesModel();
    c.pic = readString(map, 'pic');
    c.pic_font = readString(map, 'pic_font');
    c.nickname = readString(map, 'nickname');
    c.we_id = readString(map, 'we_id');
    return c;
  }
}
