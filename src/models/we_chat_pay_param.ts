/*
 * Copies the seven values of one payment from a map into typed fields, one reader call per key.
 */
import { BaseModel, readString, type JsonMap } from './base_model';

/** The WeChat Pay parameters of one payment. Never log them. */
export class WeChatPayParam extends BaseModel {
  package!: string;
  partnerid!: string;
  prepayid!: string;
  sign!: string;
  noncestr!: string;
  timestamp!: number;
  appid!: string;

  static fromMap(map: JsonMap): WeChatPayParam {
    const p = new WeChatPayParam();
    p.package = readString(map, 'package');
    p.partnerid = readString(map, 'partnerid');
    p.prepayid = readString(map, 'prepayid');
    p.sign = readString(map, 'sign');
    p.noncestr = readString(map, 'noncestr');
    // Goes through `BaseModel.toInt`, unlike the six text fields; the model holds it as a number.
    p.timestamp = BaseModel.toInt(map, 'timestamp');
    p.appid = readString(map, 'appid');
    return p;
  }
}
