/** Local time as "2017-3-5 9:4:7.45": no padding, month from 1. */
export function dateText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
    `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`
  );
}
