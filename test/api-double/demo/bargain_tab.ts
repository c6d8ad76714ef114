/**
 * The bargain tab's records: the list of the user's bargains carries the day each was made. The
 * rows are the ones the other bargain paths keep in the double's state; a row without
 * "create_time" is dated a day before its end.
 */
import type { Answer, DemoRoutes } from '../server';
import { goodsRoutes } from './goods';

const DAY_S = 24 * 3_600;

function withCreateTime(answer: Answer): Answer {
  if (answer.kind !== 'json') return answer;
  const body = answer.body as { data?: unknown };
  if (!Array.isArray(body?.data)) return answer;
  const data = body.data.map((row: Record<string, unknown>) =>
    row.create_time === undefined && typeof row.end_time === 'number' ? { ...row, create_time: row.end_time - DAY_S } : row,
  );
  return { ...answer, body: { ...body, data } };
}

export const bargainTabRoutes: DemoRoutes = {
  '/api/v20.ShaJia/bargainingList': async (request, double) => withCreateTime(await goodsRoutes['/api/v20.ShaJia/bargainingList'](request, double)),
};
