/*
 * Turns saving-card ledger records into typed entries and labels their kind. Numbers go through
 * tolerant readers and texts through strict ones: an absent amount becomes 0, but absent remarks
 * or create_time throw RecordFormatError and yield no entry.
 */
import { BaseModel, readString, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A saving-card ledger entry. */
export class BalanceModel extends BaseModel {
  id!: number;
  user_id!: number;
  money!: number;
  before!: number;
  after!: number;
  remarks!: string;
  create_time!: string;
  /** Kind of entry; see `typeStr`. */
  type!: number;

  static fromMap(map: JsonMap): BalanceModel {
    const b = new BalanceModel();
    b.id = BaseModel.toInt(map, 'id');
    b.user_id = BaseModel.toInt(map, 'user_id');
    b.money = BaseModel.toDouble(map, 'money');
    b.before = BaseModel.toDouble(map, 'before');
    b.after = BaseModel.toDouble(map, 'after');
    b.remarks = readString(map, 'remarks');
    b.create_time = readString(map, 'create_time');
    b.type = BaseModel.toInt(map, 'type');
    return b;
  }

  static fromMaps(value: unknown): BalanceModel[] {
    // fromMap can be passed unbound because it never uses "this".
    return readMaps(value, BalanceModel.fromMap);
  }

  /** The label of the entry's kind. */
  get typeStr(): string {
    switch (this.type) {
      case 1:
        return '购买商品';
      case 2:
        return '平台赠送';
      case 3:
        return '补贴结算';
      case 4:
        return '购买会员赠送';
      case 5:
        return '未下单退回';
      case 6:
        // Kind 6 has no fixed label and shows the record's own remark, which may be empty.
        return this.remarks;
      default:
        // An absent type was read as 0, so it ends here too.
        return '未知';
    }
  }
}
