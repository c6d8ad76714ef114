/** The platform's name as the price lines print it. */
export function platformName(platform: number): string {
  switch (platform) {
    case 1:
      return '淘宝';
    case 2:
      return '拼多多';
    case 3:
      return '京东';
    default:
      return '未知';
  }
}
