import { BaseModel, type JsonMap } from './base_model';

/** What a user still owns before cancelling the account. */
export class MemberMeansModel extends BaseModel {
  sqk_balance!: number;
  balance!: number;
  red_packet_balance!: number;

  static fromMap(map: JsonMap): MemberMeansModel {
    const m = new MemberMeansModel();
    m.sqk_balance = BaseModel.toDouble(map, 'sqk_balance');
    m.balance = BaseModel.toDouble(map, 'balance');
    m.red_packet_balance = BaseModel.toDouble(map, 'red_packet_balance');
    return m;
  }
}
