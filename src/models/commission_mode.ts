/*
 * Turns server maps into rebate ledger entries. The readers of BaseModel are tolerant: a `money`
 * of '59.90' reads as 59.9, and an absent field becomes 0 or an empty text.
 */
import { BaseModel, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A rebate ledger entry. */
export class CommissionMode extends BaseModel {
  id = 0;
  user_id = 0;
  money = 0;
  before = 0;
  after = 0;
  remarks = '';
  create_time = '';
  type = 0;
  calculate_detail = '';

  static fromMap(map: JsonMap): CommissionMode {
    const c = new CommissionMode();
    c.id = BaseModel.toInt(map, 'id');
    c.user_id = BaseModel.toInt(map, 'user_id');
    c.money = BaseModel.toDouble(map, 'money');
    c.before = BaseModel.toDouble(map, 'before');
    c.after = BaseModel.toDouble(map, 'after');
    c.remarks = BaseModel.tostring(map, 'remarks');
    c.create_time = BaseModel.tostring(map, 'create_time');
    c.type = BaseModel.toInt(map, 'type');
    c.calculate_detail = BaseModel.tostring(map, 'calculate_detail');
    return c;
  }

  /**
   * `fromMap` is handed over as a bare function, so it must keep naming `CommissionMode` and not
   * use `this`.
   */
  static fromMaps(value: unknown): CommissionMode[] {
    return readMaps(value, CommissionMode.fromMap);
  }
}
