/*
 * Reads red packets with a strict `id` and `exp_time` but a tolerant `is_use`: an `id` of '5'
 * fails the record, while an `is_use` of '1' reads as 1. One failing packet fails the list in
 * `fromMaps`.
 */
import { BaseModel, readInt, readString, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A red packet. */
export class RedPacketModel extends BaseModel {
  id!: number;
  price!: number;
  remark!: string;
  /** 1 when used. */
  is_use!: number;
  /** Expiry; 0 for none. */
  exp_time!: number;

  static fromMap(map: JsonMap): RedPacketModel {
    const r = new RedPacketModel();
    r.id = readInt(map, 'id');
    r.price = BaseModel.toDouble(map, 'price');
    r.remark = readString(map, 'remark');
    r.is_use = BaseModel.toInt(map, 'is_use');
    r.exp_time = readInt(map, 'exp_time');
    return r;
  }

  static fromMaps(value: unknown): RedPacketModel[] {
    return readMaps(value, RedPacketModel.fromMap);
  }
}
