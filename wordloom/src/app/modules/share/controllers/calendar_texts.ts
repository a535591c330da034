const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** "星期一" … "星期日" of the local date. */
export function weekdayName(date: Date): string {
  return WEEKDAYS[date.getDay()] as string;
}

/** The card's week text: "12.16 星期三". */
export function weekText(date: Date): string {
  return `${date.getMonth() + 1}.${date.getDate()} ${weekdayName(date)}`;
}

/** "12月16日". */
export function dateText(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The app's day numeral picture, "assets/images/num/num16.png" for the 16th. */
export function dayNumeralPicture(date: Date): string {
  return `assets/images/num/num${date.getDate()}.png`;
}
