// Words of the picker sheet in the languages it knows. The app always runs it in Chinese.

export const LocaleType = {
  en: 'en',
  mn: 'mn',
  fa: 'fa',
  zh: 'zh',
  nl: 'nl',
  ru: 'ru',
  it: 'it',
  fr: 'fr',
  es: 'es',
  pl: 'pl',
  pt: 'pt',
  ko: 'ko',
  kk: 'kk',
  ar: 'ar',
  tr: 'tr',
  az: 'az',
  jp: 'jp',
  de: 'de',
  da: 'da',
  bn: 'bn',
  vi: 'vi',
  hy: 'hy',
  id: 'id',
  bg: 'bg',
  eu: 'eu',
  cat: 'cat',
  th: 'th',
  si: 'si',
  no: 'no',
  sq: 'sq',
  sv: 'sv',
} as const
/**
 * The type shares its name with the constant above and is the union of that constant's values, so
 * LocaleType.zh and the literal 'zh' are interchangeable. A new entry in the constant widens the
 * type at once, but nothing makes the compiler ask for a matching row in buildModel; until one is
 * added, the lookup gives undefined. The codes are keys of this table and not all standard
 * language tags: Japanese is 'jp' here, not 'ja', and Catalan is 'cat', not 'ca', so a browser's
 * language setting can't be used as a key without a mapping.
 */
export type LocaleType = (typeof LocaleType)[keyof typeof LocaleType]

/**
 * The words for one language. The lists are read by position, so a month number needs 1 taken off:
 * monthLong[4] is May. Their types promise no length, and a list that is too short would give
 * undefined for the last months or days. Rows are shared by all callers and aren't frozen, so
 * treat them as read-only: sorting or editing a list would change it for every later lookup.
 */
export interface I18nRow {
  cancel: string
  done: string
  today: string
  /** January first */
  monthShort: string[]
  /** January first */
  monthLong: string[]
  /** Monday first */
  day: string[]
  am: string
  pm: string
}

/**
 * Builds twelve labels in which the number comes first: numbered('월') gives 1월 to 12월. Each call
 * makes a new array, so a row that calls it twice has separate short and long lists. Vietnamese
 * puts the number after the word and therefore builds its own arrays.
 */
const numbered = (suffix: string) => Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`)
/**
 * Splits at every single ordinary space, so no label written this way may contain one. The long
 * Mongolian month names do, and are given as an array instead. Two spaces in a row would add an
 * empty label and move all later ones by a place. The invisible joiners inside some Persian and
 * Sinhala words are not spaces and stay part of the label.
 */
const w = (s: string) => s.split(' ')
/**
 * Turns positional arguments into a row, which keeps the table below compact. The order is all
 * that tells them apart: the two month lists have the same type, as do the single words, so
 * swapped arguments still compile and simply show the wrong text.
 */
const row = (
  cancel: string,
  done: string,
  today: string,
  monthShort: string[],
  monthLong: string[],
  day: string[],
  am: string,
  pm: string,
): I18nRow => ({ cancel, done, today, monthShort, monthLong, day, am, pm })

/**
 * Creates the whole table in one go, with every language's lists, and is called only by
 * i18nObjInLocale on its first use. To add a language, add its code to LocaleType and a pair here
 * with twelve short months, twelve long months and seven days starting on Monday.
 */
function buildModel(): Map<string, I18nRow> {
  // Chinese uses the same names for short and long months. The row spreads this array for the long
  // list, so the two fields don't share one array. The picker's month wheel doesn't show these
  // names: for Chinese it builds labels such as 5月 from the number.
  const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
  // Each pair joins a code to its row. The type rejects a code that LocaleType lacks, but it can't
  // tell when a language is missing or listed twice. The order of the pairs has no effect on
  // lookups.
  const rows: [LocaleType, I18nRow][] = [
    [
      'en',
      row(
        'Cancel',
        'Done',
        'Today',
        w('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'),
        w('January February March April May June July August September October November December'),
        w('Mon Tue Wed Thur Fri Sat Sun'),
        'AM',
        'PM',
      ),
    ],
    [
      'mn',
      row(
        'Цуцлах',
        'Болсон',
        'Өнөөдөр',
        numbered('-р сар'),
        [
          'Нэгдүгээр сар',
          'Хоёрдугаар сар',
          'Гуравдугаар сар',
          'Дөрөвдүгээр сар',
          'Тавдугаар сар',
          'Зургаадугаар сар',
          'Долоодугаар сар',
          'Наймдугаар сар',
          'Есдүгээр сар',
          'Аравдугаар сар',
          'Арван нэгдүгээр сар',
          'Арван хоёрдугаар сар',
        ],
        w('Даваа Мягмар Лхагва Пүрэв Баасан Бямба Ням'),
        'ҮӨ',
        'ҮХ',
      ),
    ],
    [
      'fa',
      row(
        'لغو',
        'تایید',
        'امروز',
        w('ژانویه فوریه مارس آوریل مه ژوئن ژوئیه اوت سپتامبر اکتبر نوامبر دسامبر'),
        w('ژانویه فوریه مارس آوریل مه ژوئن ژوئیه اوت سپتامبر اکتبر نوامبر دسامبر'),
        w('دوشنبه سه‌شنبه چهارشنبه پنج‌شنبه جمعه شنبه یکشنبه'),
        'ق.ظ',
        'ب.ظ',
      ),
    ],
    ['zh', row('取消', '确定', '今天', zhMonths, [...zhMonths], w('星期一 星期二 星期三 星期四 星期五 星期六 星期日'), '上午', '下午')],
    [
      'nl',
      row(
        'Annuleren',
        'Klaar',
        'Vandaag',
        w('jan feb mrt apr mei jun jul aug sep okt nov dec'),
        w('januari februari maart april mei juni juli augustus september oktober november december'),
        w('ma di wo do vr za zo'),
        'AM',
        'PM',
      ),
    ],
    [
      'ru',
      row(
        'Отмена',
        'Готово',
        'Сегодня',
        w('янв фев мар апр май июн июл авг сен окт ноя дек'),
        w('Январь Февраль Март Апрель Май Июнь Июль Август Сентябрь Октябрь Ноябрь Декабрь'),
        w('Пн Вт Ср Чт Пт Сб Вс'),
        'AM',
        'PM',
      ),
    ],
    [
      'it',
      row(
        'Annulla',
        'Fatto',
        'Oggi',
        w('gen feb mar apr mag giu lug ago set ott nov dic'),
        w('gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre'),
        w('lun mar mer gio ven sab dom'),
        'AM',
        'PM',
      ),
    ],
    [
      'fr',
      row(
        'Annuler',
        'Terminé',
        "Aujourd'hui",
        w('janv. févr. mars avr. mai juin juil. août sept. oct. nov. déc.'),
        w('janvier février mars avril mai juin juillet août septembre octobre novembre décembre'),
        w('lun. mar. mer. jeu. ven. sam. dim.'),
        'AM',
        'PM',
      ),
    ],
    [
      'es',
      row(
        'Cancelar',
        'Hecho',
        'Hoy',
        w('ene feb mar abr may jun jul ago sep oct nov dic'),
        w('enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre'),
        w('lun mar mié jue vie sáb dom'),
        'a. m.',
        'p. m.',
      ),
    ],
    [
      'pl',
      row(
        'Anuluj',
        'Gotowe',
        'Dzisiaj',
        w('sty lut mar kwi maj cze lip sie wrz paź lis gru'),
        w('Styczeń Luty Marzec Kwiecień Maj Czerwiec Lipiec Sierpień Wrzesień Październik Listopad Grudzień'),
        w('pon wt śr czw pt sob niedz'),
        'AM',
        'PM',
      ),
    ],
    [
      'pt',
      row(
        'Cancelar',
        'Concluído',
        'Hoje',
        w('jan fev mar abr mai jun jul ago set out nov dez'),
        w('janeiro fevereiro março abril maio junho julho agosto setembro outubro novembro dezembro'),
        w('seg ter qua qui sex sáb dom'),
        'AM',
        'PM',
      ),
    ],
    ['ko', row('취소', '완료', '오늘', numbered('월'), numbered('월'), w('월 화 수 목 금 토 일'), '오전', '오후')],
    [
      'kk',
      row(
        'Болдырмау',
        'Дайын',
        'Бүгін',
        w('қаң ақп нау сәу мам мау шіл там қыр қаз қар жел'),
        w('Қаңтар Ақпан Наурыз Сәуір Мамыр Маусым Шілде Тамыз Қыркүйек Қазан Қараша Желтоқсан'),
        w('Дс Сс Ср Бс Жм Сб Жс'),
        'AM',
        'PM',
      ),
    ],
    [
      'ar',
      row(
        'إلغاء',
        'تم',
        'اليوم',
        w('يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر'),
        w('يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر'),
        w('الاثنين الثلاثاء الأربعاء الخميس الجمعة السبت الأحد'),
        'ص',
        'م',
      ),
    ],
    [
      'tr',
      row(
        'İptal',
        'Tamam',
        'Bugün',
        w('Oca Şub Mar Nis May Haz Tem Ağu Eyl Eki Kas Ara'),
        w('Ocak Şubat Mart Nisan Mayıs Haziran Temmuz Ağustos Eylül Ekim Kasım Aralık'),
        w('Pzt Sal Çar Per Cum Cmt Paz'),
        'ÖÖ',
        'ÖS',
      ),
    ],
    [
      'az',
      row(
        'Ləğv et',
        'Hazır',
        'Bu gün',
        w('Yan Fev Mar Apr May İyn İyl Avq Sen Okt Noy Dek'),
        w('Yanvar Fevral Mart Aprel May İyun İyul Avqust Sentyabr Oktyabr Noyabr Dekabr'),
        w('B.e. Ç.a. Ç. C.a. C. Ş. B.'),
        'AM',
        'PM',
      ),
    ],
    ['jp', row('キャンセル', '完了', '今日', numbered('月'), numbered('月'), w('月 火 水 木 金 土 日'), '午前', '午後')],
    [
      'de',
      row(
        'Abbrechen',
        'Fertig',
        'Heute',
        w('Jan Feb Mär Apr Mai Jun Jul Aug Sep Okt Nov Dez'),
        w('Januar Februar März April Mai Juni Juli August September Oktober November Dezember'),
        w('Mo Di Mi Do Fr Sa So'),
        'AM',
        'PM',
      ),
    ],
    [
      'da',
      row(
        'Annuller',
        'Færdig',
        'I dag',
        w('jan feb mar apr maj jun jul aug sep okt nov dec'),
        w('januar februar marts april maj juni juli august september oktober november december'),
        w('man tir ons tor fre lør søn'),
        'AM',
        'PM',
      ),
    ],
    [
      'bn',
      row(
        'বাতিল',
        'সম্পন্ন',
        'আজ',
        w('জানু ফেব্রু মার্চ এপ্রি মে জুন জুলা আগ সেপ্টে অক্টো নভে ডিসে'),
        w('জানুয়ারী ফেব্রুয়ারী মার্চ এপ্রিল মে জুন জুলাই আগস্ট সেপ্টেম্বর অক্টোবর নভেম্বর ডিসেম্বর'),
        w('সোম মঙ্গল বুধ বৃহস্পতি শুক্র শনি রবি'),
        'AM',
        'PM',
      ),
    ],
    [
      'vi',
      row(
        'Hủy',
        'Xong',
        'Hôm nay',
        Array.from({ length: 12 }, (_, i) => `Th${i + 1}`),
        Array.from({ length: 12 }, (_, i) => `Tháng ${i + 1}`),
        w('T2 T3 T4 T5 T6 T7 CN'),
        'SA',
        'CH',
      ),
    ],
    [
      'hy',
      row(
        'Չեղարկել',
        'Պատրաստ',
        'Այսօր',
        w('հնվ փտվ մրտ ապր մյս հնս հլս օգս սեպ հոկ նոյ դեկ'),
        w('Հունվար Փետրվար Մարտ Ապրիլ Մայիս Հունիս Հուլիս Օգոստոս Սեպտեմբեր Հոկտեմբեր Նոյեմբեր Դեկտեմբեր'),
        w('Երկ Երք Չրք Հնգ Ուրբ Շբթ Կիր'),
        'AM',
        'PM',
      ),
    ],
    [
      'id',
      row(
        'Batal',
        'Selesai',
        'Hari ini',
        w('Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des'),
        w('Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember'),
        w('Sen Sel Rab Kam Jum Sab Min'),
        'AM',
        'PM',
      ),
    ],
    [
      'bg',
      row(
        'Отказ',
        'Готово',
        'Днес',
        w('яну фев мар апр май юни юли авг сеп окт ное дек'),
        w('Януари Февруари Март Април Май Юни Юли Август Септември Октомври Ноември Декември'),
        w('пон вт ср чет пет съб нед'),
        'AM',
        'PM',
      ),
    ],
    [
      'eu',
      row(
        'Utzi',
        'Eginda',
        'Gaur',
        w('urt ots mar api mai eka uzt abu ira urr aza abe'),
        w('urtarrila otsaila martxoa apirila maiatza ekaina uztaila abuztua iraila urria azaroa abendua'),
        w('al ar az og or lr ig'),
        'AM',
        'PM',
      ),
    ],
    [
      'cat',
      row(
        'Cancel·lar',
        'Fet',
        'Avui',
        w('gen febr març abr maig juny jul ag set oct nov des'),
        w('gener febrer març abril maig juny juliol agost setembre octubre novembre desembre'),
        w('dl dt dc dj dv ds dg'),
        'AM',
        'PM',
      ),
    ],
    [
      'th',
      row(
        'ยกเลิก',
        'เสร็จสิ้น',
        'วันนี้',
        w('ม.ค. ก.พ. มี.ค. เม.ย. พ.ค. มิ.ย. ก.ค. ส.ค. ก.ย. ต.ค. พ.ย. ธ.ค.'),
        w('มกราคม กุมภาพันธ์ มีนาคม เมษายน พฤษภาคม มิถุนายน กรกฎาคม สิงหาคม กันยายน ตุลาคม พฤศจิกายน ธันวาคม'),
        w('จ อ พ พฤ ศ ส อา'),
        'AM',
        'PM',
      ),
    ],
    [
      'si',
      row(
        'අවලංගු කරන්න',
        'කළා',
        'අද',
        w('ජන පෙබ මාර්තු අප්‍රේල් මැයි ජූනි ජූලි අගෝ සැප් ඔක් නොවැ දෙසැ'),
        w('ජනවාරි පෙබරවාරි මාර්තු අප්‍රේල් මැයි ජූනි ජූලි අගෝස්තු සැප්තැම්බර් ඔක්තෝබර් නොවැම්බර් දෙසැම්බර්'),
        w('සඳුදා අඟහරුවාදා බදාදා බ්‍රහස්පතින්දා සිකුරාදා සෙනසුරාදා ඉරිදා'),
        '',
        '',
      ),
    ],
    [
      'no',
      row(
        'Avbryt',
        'Ferdig',
        'I dag',
        w('jan feb mar apr mai jun jul aug sep okt nov des'),
        w('januar februar mars april mai juni juli august september oktober november desember'),
        w('man tir ons tor fre lør søn'),
        '',
        '',
      ),
    ],
    [
      'sq',
      row(
        'Anulo',
        'Mbaro',
        'Sot',
        w('Jan Shk Mar Pri Maj Qer Kor Gsh Sht Tet Nën Dhj'),
        w('Janar Shkurt Mars Prill Maj Qershor Korrik Gusht Shtator Tetor Nëntor Dhjetor'),
        w('Hën Mar Mër Enj Pre Sht Die'),
        'PD',
        'MD',
      ),
    ],
    [
      'sv',
      row(
        'Avbryt',
        'Klar',
        'Idag',
        w('jan feb mar apr maj jun jul aug sep okt nov dec'),
        w('januari februari mars april maj juni juli augusti september oktober november december'),
        w('mån tis ons tor fre lör sön'),
        'AM',
        'PM',
      ),
    ],
  ]
  // The map takes each pair as key and value, so a code listed twice would keep only its later
  // row. A code without a row gives undefined, with no inherited names to be found by accident as
  // in a plain object.
  return new Map(rows)
}

/**
 * The table once built, shared by the whole module. It stays undefined until the first lookup, so
 * importing this module alone builds no rows, and it is not cleared afterwards.
 */
let _i18nModel: Map<string, I18nRow> | undefined

/** The row of the table for a language; English when none is given. */
export function i18nObjInLocale(locale?: LocaleType): I18nRow | undefined {
  // The ??= calls buildModel only while the cache is still undefined. Later calls reuse the map,
  // so asking twice for a language returns the very same row object and not an equal copy.
  _i18nModel ??= buildModel()
  // Only a missing argument falls back to English. A code that has no row is passed on as it is,
  // so its lookup doesn't quietly end in English words.
  const code = locale === undefined || locale === LocaleType.en ? 'en' : locale
  // Callers have to allow for undefined, as the month labels of the date models do: they use the
  // row's name when there is one and the plain month number otherwise.
  return _i18nModel.get(code)
}
