import { BaseModel, readInt, readString, readStringOrNull, type JsonMap } from './base_model';
import { readMaps } from './read_maps';

/** A member plan on sale. */
export class MemberSetMealModel extends BaseModel {
  /** Plan id, sent when paying. */
  id!: number;
  title!: string;
  days!: number;
  price!: number;
  /** The price shown; starts equal to `price`, the member-levels screen may change it. */
  showPrice!: number;
  remark!: string;
  tips!: string | null;
  /** The member level the plan gives. */
  member_qua!: number;

  static fromMap(map: JsonMap): MemberSetMealModel {
    const m = new MemberSetMealModel();
    m.id = readInt(map, 'id');
    m.title = readString(map, 'title');
    m.days = readInt(map, 'days');
    m.price = BaseModel.toDouble(map, 'price');
    m.showPrice = BaseModel.toDouble(map, 'price');
    m.remark = readString(map, 'remark');
    m.tips = readStringOrNull(map, 'tips');
    m.member_qua = readInt(map, 'member_qua');
    return m;
  }

  static fromMaps(value: unknown): MemberSetMealModel[] {
    return readMaps(value, MemberSetMealModel.fromMap);
  }
}
