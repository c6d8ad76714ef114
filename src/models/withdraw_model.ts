import { asJsonMap, BaseModel, readInt, readString, RecordFormatError, type JsonMap } from './base_model';
import { readMaps } from './read_maps';
import { jsonReal, writeJson } from '../utils/network/wire_text';

/** A withdrawal. Travels to the single-withdrawal screen as the text of `toString`. */
export class WithdrawModel extends BaseModel {
  id = 0;
  user_id = 0;
  money = 0;
  remarks = '';
  account = '';
  full_name = '';
  update_time = '';
  create_time = '';
  status = 0;

  /** Reads a withdrawal; the map is changed: an absent or null "remarks" becomes "". */
  static fromMap(map: JsonMap): WithdrawModel {
    const w = new WithdrawModel();
    w.id = readInt(map, 'id');
    w.user_id = readInt(map, 'user_id');
    w.money = BaseModel.toDouble(map, 'money');
    if (map.remarks === null || map.remarks === undefined) map.remarks = '';
    w.remarks = readString(map, 'remarks');
    w.account = readString(map, 'account');
    w.full_name = readString(map, 'full_name');
    w.update_time = readString(map, 'update_time');
    w.create_time = readString(map, 'create_time');
    w.status = readInt(map, 'status');
    return w;
  }

  static fromMaps(value: unknown): WithdrawModel[] {
    return readMaps(value, WithdrawModel.fromMap);
  }

  /** Reads the text of `toString` back. */
  static fromString(text: string): WithdrawModel {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new RecordFormatError('withdrawal text is not JSON');
    }
    return WithdrawModel.fromMap(asJsonMap(decoded, 'withdrawal'));
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      money: this.money,
      remarks: this.remarks,
      account: this.account,
      full_name: this.full_name,
      update_time: this.update_time,
      create_time: this.create_time,
      status: this.status,
    };
  }

  /** The JSON text of `toMap` ("money" with a decimal point). */
  toString(): string {
    return writeJson({ ...this.toMap(), money: jsonReal(this.money) });
  }
}
