/*
 * Checks that two endpoints agree, by gathering the record list page by page and comparing its
 * still-usable entries with the count the other endpoint gives.
 */
import { demoDoubleForFile } from '../../fixtures/double_http';
import { DEMO_TOKEN } from './account';

const demo = demoDoubleForFile();

describe('the demo member-subsidy chances', () => {
  it('the chances left are the received ones that have not expired or been used', async () => {
    const records: { expire_time: string }[] = [];
    for (let page = 1; ; page++) {
      const rows = (await demo.call(`/api/v20.Index/memberSubsidyRecord?token=${DEMO_TOKEN}&page=${page}`)).data as { expire_time: string }[];
      records.push(...rows);
      // Pages hold up to 10 rows, so a shorter or empty one is the last.
      if (rows.length < 10) break;
    }
    const left = (await demo.call(`/api/v20.Index/memberSubsidyZiGe?token=${DEMO_TOKEN}`, {})).data;
    // The server words a chance still to use as the days before it expires ("3天后到期").
    expect(records.filter((r) => r.expire_time.includes('天后到期')).length).toBe(left);
  });
});
