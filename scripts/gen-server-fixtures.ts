// Writes the stand-in server's sample data: the JSON fixtures of server/fixtures/ (all but the
// question banks), our SVG artwork under art/server/ (not art/server/questions/), and the other files
// under server/public/files/ (news article pages, small web pages, the update download-test payload and
// the lesson clips, which need ffmpeg). Output is the same on every run.
//   npx tsx scripts/gen-server-fixtures.ts && npx tsx scripts/render-assets.ts
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appIconSvg, brandBadgeSvg, coverSvg, newsSvg, serialSvg, serviceAvatarSvg } from './server-data/art';
import { brands, isNewEnergy } from './server-data/cars';
import { cityTree, shortName } from './server-data/cities';
import { carUseNews, hotNews, type NewsEntry, newCarNews, newsPictures } from './server-data/news';
import { signSvg, signTypes } from './server-data/signs';
import { esc, seeded } from './server-data/svg';
import { lessons } from './server-data/videos';

/**
 * Taken from this script's own location, one level above scripts/, so the output lands in the
 * repository whatever directory the command is run from.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const fixtures = join(root, 'server/fixtures');
/**
 * The render step keeps the relative path and swaps the extension, so news/1.svg written here is
 * later served as files/news/1.png. The picture paths in the JSON rely on that mapping.
 */
const art = join(root, 'art/server');
const files = join(root, 'server/public/files');

/**
 * Creates missing parent directories and overwrites an existing file. Nothing is deleted, so files
 * of an entry dropped from the data stay on disk until they are removed by hand.
 */
function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * The two-space indent and closing newline keep diffs of the fixtures readable. JSON.stringify
 * leaves out keys whose value is undefined, so a field that must be present but empty has to be
 * null or an empty string.
 */
function writeJson(name: string, value: unknown): void {
  write(join(fixtures, `${name}.json`), `${JSON.stringify(value, null, 2)}\n`);
}

/** Today of the sample data. */
const TODAY = '2026-12-21';
/**
 * Ordered for getUTCDay, which counts from Sunday as 0.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * Parsed as UTC midnight and read back in UTC, so the machine's time zone can't shift the day:
 * 2026-12-21 gives day 1, 星期一. An unparsable date yields an empty string.
 */
function weekOf(date: string): string {
  return WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()] ?? '';
}

/**
 * setUTCDate carries days past the end of a month, so 30 days after 2026-12-21 is 2027-01-20.
 * Negative days step back. An invalid date makes toISOString throw.
 */
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Always two decimals, and a string: 7.4 becomes 7.40. Use it for display values only, after the
 * arithmetic is done.
 */
function money(n: number): string {
  return n.toFixed(2);
}

// ---------------------------------------------------------------- news

function newsList(entries: NewsEntry[], category: string | null, firstId: number) {
  // An entry's time has neither year nor seconds; both are added below. The lead, fifth in the
  // tuple, isn't part of the list record and appears only on the article page.
  return entries.map(([time, title, src, pic], i) => {
    // The page id is firstId plus the position in the list. buildNews writes the page files by the
    // same sum, so both places have to change together or the links break.
    const page = `files/news/articles/${firstId + i}.html`;
    return {
      clazz: 'cars',
      category,
      title,
      src,
      pic: `files/news/${pic}.png`,
      content: page,
      url: page,
      weburl: page,
      time: `2026-${time}:00`,
    };
  });
}

/**
 * Takes the time from the finished list record rather than from the entry, so page and list agree.
 * The page shows its first 16 characters, which cuts off the seconds. The image path climbs one
 * level because pages sit in news/articles/ and pictures in news/.
 */
function articlePage(entry: NewsEntry, time: string): string {
  const [, title, src, pic, lead] = entry;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { margin: 0; font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #fff; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; }
  h1 { font-size: 22px; line-height: 1.45; margin: 0 0 10px; }
  .meta { color: #9aa1a8; font-size: 14px; margin-bottom: 16px; }
  img { width: 100%; border-radius: 8px; display: block; }
  p { font-size: 17px; line-height: 1.8; margin: 16px 0; }
  .note { color: #9aa1a8; font-size: 13px; border-top: 1px solid #eee; padding-top: 12px; }
</style>
</head>
<body>
<main>
<h1>${esc(title)}</h1>
<div class="meta">${esc(src)} ${esc(time.slice(0, 16))}</div>
<img src="../${pic}.png" alt="">
<p>${esc(lead)}</p>
<p>安全驾驶，从每一次出行做起。更多驾考知识和用车技巧，请继续关注Tavelo资讯频道。</p>
<p class="note">本文为Tavelo示例资讯，内容仅供学习参考。</p>
</main>
</body>
</html>
`;
}

function buildNews() {
  // Each row is output key, category, entries and first page id. All pages share one directory, so
  // the id ranges must not meet: a list starting at 1001 has room for 1000 entries before it
  // reaches 2001.
  const lists: [string, string | null, NewsEntry[], number][] = [
    ['hot', null, hotNews, 1001],
    ['cars_new', 'cars_new', newCarNews, 2001],
    ['cars_apply', 'cars_apply', carUseNews, 3001],
  ];
  const out: Record<string, unknown[]> = {};
  for (const [key, category, entries, firstId] of lists) {
    const items = newsList(entries, category, firstId);
    out[key] = items;
    // newsList keeps the order of its input, so items[i] is the record of this entry; the empty
    // string only satisfies the index check.
    entries.forEach((entry, i) => {
      write(join(files, `news/articles/${firstId + i}.html`), articlePage(entry, items[i]?.time ?? ''));
    });
  }
  writeJson('news', out);
  // Pictures are numbered from 1 by their position in newsPictures, and an entry's pic refers to
  // that number. Reordering the pictures therefore changes which one each article shows.
  newsPictures.forEach((name, i) => {
    write(join(art, `news/${i + 1}.svg`), newsSvg(name));
  });
}

// ---------------------------------------------------------------- signs

function buildSigns() {
  // One seeded generator serves all signs in order, which keeps the counts equal from run to run.
  // Inserting or moving a sign changes the counts of the signs after it.
  const counts = seeded(5768);
  // Sign ids are the type id times 100 plus a position from 1, so the third sign of type 2 is 203.
  // More than 100 signs in one type would run into the ids of the next type number.
  const data = signTypes.map((type) => ({
    id: type.id,
    title: type.title,
    iconList: type.signs.map((sign, i) => {
      // Files are named after the sign alone, without its type, so a name has to be unique across
      // all types or the later drawing replaces the earlier one.
      write(join(art, `signs/${sign.name}.svg`), signSvg(sign));
      return {
        id: type.id * 100 + i + 1,
        parentId: type.id,
        title: sign.title,
        icon: `files/signs/${sign.name}.png`,
        description: sign.description,
        count: String(800 + Math.floor(counts() * 24000)),
      };
    }),
  }));
  // Shaped as a single page holding everything: total counts the types, not the signs, and
  // per_page is a fixed value that splits nothing.
  writeJson('signTypes', { per_page: 100, total: data.length, last_page: 1, currentPage: 1, data });
}

// ---------------------------------------------------------------- videos

function buildVideos() {
  // Keyed by subject number as text. Both lists exist from the start, so a subject without lessons
  // still comes out as an empty array.
  const out: Record<string, unknown[]> = { '2': [], '3': [] };
  for (const subject of [2, 3] as const) {
    // The filter runs before the numbering, so the number on the cover and the sort value restart
    // at 1 for each subject and follow the order of lessons.
    lessons
      .filter((lesson) => lesson.subject === subject)
      .forEach((lesson, i) => {
        write(join(art, `videos/${lesson.id}.svg`), coverSvg(lesson, i + 1));
        // Several lessons may point to the same clip. lesson.clip has to match a file number that
        // buildClips produces, at present 1 to 4.
        out[String(subject)]?.push({
          id: lesson.id,
          examinationSubject: subject,
          videoName: lesson.name,
          videoDesc: lesson.desc,
          videoUrl: `files/videos/lesson${lesson.clip}.mp4`,
          videoPic: `files/videos/${lesson.id}.png`,
          archiveUrl: '',
          playCount: lesson.playCount,
          passRate: lesson.passRate,
          sort: i + 1,
        });
      });
  }
  writeJson('videos', out);
}

/** The shared lesson clips: short test patterns with a tone, each in other colours. */
function buildClips(force: boolean) {
  // Each pair is an ffmpeg lavfi video source and the frequency of its sine tone in hertz. The
  // position in this list gives the file number, so append new clips at the end to keep existing
  // lesson links.
  const sources: [string, number][] = [
    ['testsrc2=size=640x360:rate=25', 440],
    ['smptehdbars=size=640x360:rate=25', 523],
    ['gradients=size=640x360:rate=25:c0=0x2488ff:c1=0xffd23f:speed=0.05', 392],
    ['rgbtestsrc=size=640x360:rate=25,hue=H=t*40', 659],
  ];
  sources.forEach(([video, tone], i) => {
    const target = join(files, `videos/lesson${i + 1}.mp4`);
    // An existing clip is kept, so ffmpeg is needed only when one is missing or when force is set.
    // After editing the sources above, run with --clips or the old files remain.
    if (existsSync(target) && !force) return;
    // ffmpeg writes the target itself and doesn't create directories, so the parent is made here
    // instead of through write.
    mkdirSync(dirname(target), { recursive: true });
    // The arguments go straight to ffmpeg without a shell, so the =, : and * in the filter text
    // need no quoting. Both sources are endless; -t 4 is what ends the clip. yuv420p suits common
    // H.264 players, and +faststart puts the index at the front so playback can begin before the
    // whole file has loaded. A missing ffmpeg or a failed run throws and stops the script.
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        video,
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=${tone}:sample_rate=44100`,
        '-t',
        '4',
        '-c:v',
        'libx264',
        '-pix_fmt',
        'yuv420p',
        '-preset',
        'veryfast',
        '-crf',
        '32',
        '-c:a',
        'aac',
        '-b:a',
        '48k',
        '-movflags',
        '+faststart',
        '-shortest',
        target,
      ],
      { stdio: 'inherit' },
    );
  });
}

// ---------------------------------------------------------------- cities

function buildCities() {
  // The tree is returned as well as written, so buildOilPrices works from exactly the provinces
  // that went into the fixture.
  const tree = cityTree();
  writeJson('cities', tree);
  return tree;
}

// ---------------------------------------------------------------- plate types

function buildPlateTypes() {
  // Codes stay strings because of the leading zero: as a number, 02 would turn into 2. The
  // numbering has gaps, so a code can't be derived from the position.
  const types: [string, string][] = [
    ['01', '大型汽车'],
    ['02', '小型汽车'],
    ['03', '使馆汽车'],
    ['04', '领馆汽车'],
    ['05', '境外汽车'],
    ['06', '外籍汽车'],
    ['07', '普通摩托车'],
    ['08', '轻便摩托车'],
    ['09', '使馆摩托车'],
    ['10', '领馆摩托车'],
    ['11', '境外摩托车'],
    ['12', '外籍摩托车'],
    ['13', '低速车'],
    ['14', '拖拉机'],
    ['15', '挂车'],
    ['16', '教练汽车'],
    ['17', '教练摩托车'],
    ['20', '临时入境汽车'],
    ['21', '临时入境摩托车'],
    ['22', '临时行驶车'],
    ['23', '警用汽车'],
    ['24', '警用摩托'],
    ['26', '香港入出境车'],
    ['27', '澳门入出境车'],
    ['51', '大型新能源汽车'],
    ['52', '小型新能源汽车'],
  ];
  writeJson(
    'plateTypes',
    types.map(([code, name]) => ({ code, name })),
  );
}

// ---------------------------------------------------------------- weather

interface WeatherProfile {
  /**
   * Should be a key of WEATHER_IMG. It also steers the advice texts, where 晴 is the one value
   * treated as good weather, and decides whether rain or snow lasts into the night.
   */
  weather: string;
  /**
   * Today's lowest temperature. low and high are the base from which the other days, the hours and
   * the current temperature are worked out.
   */
  low: number;
  high: number;
  /**
   * Direction first, then force. The force text also selects the wind speed in weatherRecord,
   * where anything other than 3级 or 2级 gets the lowest speed.
   */
  wind: [string, string];
  humidity: number;
  /**
   * The one figure behind the particulate values, the quality level and the pollution advice; the
   * limits are 50 and 100.
   */
  aqi: number;
  /**
   * One of the words carWashDetail knows. It is shown as the index value, and the matching
   * sentence is looked up from it.
   */
  carWash: string;
}

/**
 * The img value for each weather word. A word missing here falls back to 1, the value of 多云, so
 * add new words here as well as in the profiles.
 */
const WEATHER_IMG: Record<string, string> = { 晴: '0', 多云: '1', 阴: '2', 小雨: '7', 小雪: '14', 霾: '53' };

/**
 * 不宜 has no case of its own: it takes the default, and so does a misspelt word, which would then
 * get the rain and snow text.
 */
function carWashDetail(value: string): string {
  switch (value) {
    case '适宜':
      return '天气较好，未来几天无雨雪，适合洗车，洗后可保持较长时间。';
    case '较适宜':
      return '较适宜洗车，未来一天无雨，风力较小，擦洗一新的汽车至少能保持一天。';
    case '较不宜':
      return '较不宜洗车，未来一天有风或可能降水，洗后的汽车容易再次沾染灰尘。';
    default:
      return '不宜洗车，未来24小时内有雨雪，如果在此期间洗车，雨水和路上的泥水可能会再次弄脏您的爱车。';
  }
}

function lifeIndexes(p: WeatherProfile) {
  // Judged by the day's high alone: a high of 3 counts as cold, while 5 or 10 doesn't. It switches
  // the air conditioning, cold risk and clothing advice together.
  const cold = p.high < 5;
  // Rows are value, detail text, index name, in display order. The pollution row changes above
  // 100, the same limit at which airQuality leaves 良, so the two never contradict each other.
  const rows: [string, string, string][] = [
    [
      cold ? '开启制暖' : '较少开启',
      cold ? '天气寒冷，开启车载空调制暖，注意车内通风，避免长时间内循环。' : '体感较舒适，一般不需要开启空调。',
      '空调指数',
    ],
    [
      p.weather === '晴' ? '较适宜' : '较不宜',
      p.weather === '晴' ? '天气较好，适当户外运动，注意防寒保暖。' : '天气欠佳，推荐在室内进行低强度运动。',
      '运动指数',
    ],
    [p.weather === '晴' ? '弱' : '最弱', '紫外线强度较弱，外出时可适当涂抹防晒护肤品。', '紫外线指数'],
    [cold ? '易发' : '较易发', '昼夜温差较大，易发生感冒，请适当增减衣服，注意防护。', '感冒指数'],
    [p.carWash, carWashDetail(p.carWash), '洗车指数'],
    [
      p.aqi > 100 ? '较差' : '良',
      p.aqi > 100 ? '气象条件不利于空气污染物扩散。' : '气象条件有利于空气污染物扩散。',
      '空气污染扩散指数',
    ],
    [
      cold ? '寒冷' : '较冷',
      cold ? '天气寒冷，建议着厚羽绒服、毛皮大衣加厚毛衣等隆冬服装。' : '建议着大衣、呢外套加毛衣、卫衣等服装。',
      '穿衣指数',
    ],
  ];
  return rows.map(([ivalue, detail, iname]) => ({ ivalue, detail, iname }));
}

function airQuality(aqi: number) {
  // Every good value is also fine, so the conditionals below must test good first. 50 is still 优,
  // 51 to 100 is 良, and everything above is 轻度污染; there is no higher level, however large the
  // index.
  const good = aqi <= 50;
  const fine = aqi <= 100;
  // Particulates are scaled from the index and the gases are fixed. For an index of 42, pm2_5 is
  // 29, its 24-hour value 28 (from the rounded 29), pm10 is 46 and ipm10 is 38.
  const pm25 = Math.round(aqi * 0.7);
  return {
    co24: '0.6',
    ipm2_5: String(aqi),
    io3: '18',
    no2: '31',
    no224: '29',
    ico: '7',
    o38: '36',
    o324: '58',
    so2: '5',
    pm2_5: String(pm25),
    so224: '6',
    o3: '34',
    pm10: String(Math.round(aqi * 1.1)),
    pm1024: String(Math.round(aqi * 1.05)),
    pm2_524: String(Math.round(pm25 * 0.95)),
    co: '0.7',
    aqiinfo: good
      ? { measure: '各类人群可正常活动', color: '#00e400', level: '一级', affect: '空气质量令人满意，基本无空气污染' }
      : fine
        ? {
            measure: '极少数异常敏感人群应减少户外活动',
            color: '#ffff00',
            level: '二级',
            affect: '空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响',
          }
        : {
            measure: '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼',
            color: '#ff7e00',
            level: '三级',
            affect: '易感人群症状有轻度加剧，健康人群出现刺激症状',
          },
    quality: good ? '优' : fine ? '良' : '轻度污染',
    aqi: String(aqi),
    ino2: '16',
    ipm10: String(Math.round(aqi * 0.9)),
    io38: '18',
    iso2: '2',
    timepoint: `${TODAY} 07:00:00`,
  };
}

function weatherRecord(p: WeatherProfile) {
  // Builds the day or night half of a forecast. Wind comes from the profile, so it is the same for
  // all seven days; both halves of a date are given the same low and high.
  const half = (weather: string, low: number, high: number) => ({
    templow: String(low),
    img: WEATHER_IMG[weather] ?? '1',
    winddirect: p.wind[0],
    windpower: p.wind[1],
    weather,
    temphigh: String(high),
  });
  // Weather of the six days after today, shared by all cities. Only the first day uses the
  // profile's own weather.
  const later = ['多云', '晴', '晴', '多云', '阴', '晴'];
  const daily = Array.from({ length: 7 }, (_, i) => {
    const date = addDays(TODAY, i);
    const weather = i === 0 ? p.weather : (later[i - 1] ?? '晴');
    // Moves low and high together, so the daily spread stays constant. With -7 to 3, the third day
    // (+2) becomes -5 to 5 and the sixth (-2) becomes -9 to 1.
    const shift = [0, 1, 2, 0, -1, -2, 1][i] ?? 0;
    // Rain or snow by day carries on into the night; after any other weather the night is 晴.
    return {
      date,
      sunrise: '07:28',
      week: weekOf(date),
      sunset: '16:54',
      day: half(weather, p.low + shift, p.high + shift),
      night: half(weather === '小雨' || weather === '小雪' ? weather : '晴', p.low + shift, p.high + shift),
    };
  });
  // The current temperature sits 60% of the way from low to high: for -7 and 3 that is -1.
  const now = Math.round(p.low + (p.high - p.low) * 0.6);
  // Twelve hours from 08:00 to 19:00. The modulo matters only if the list is made long enough to
  // pass midnight.
  const hourly = Array.from({ length: 12 }, (_, i) => {
    const hour = (8 + i) % 24;
    // The share of the day's spread reached at each hour: 0 gives the low at 08:00 and 1 gives the
    // high at 13:00 and 14:00. At 12:00, -7 to 3 gives 1.5, rounded to 2. The list needs one value
    // per hour, since a missing one falls back to the low.
    const curve = [0, 0.2, 0.45, 0.7, 0.85, 1, 1, 0.9, 0.7, 0.5, 0.35, 0.25][i] ?? 0;
    return {
      temp: String(Math.round(p.low + (p.high - p.low) * curve)),
      img: WEATHER_IMG[p.weather] ?? '1',
      weather: p.weather,
      time: `${String(hour).padStart(2, '0')}:00`,
    };
  });
  // City name and ids are those of 北京 for whichever profile is passed in. buildWeather strips them
  // from the other cities' records, so don't use this result directly for another city.
  return {
    updatetime: `${TODAY} 07:50:00`,
    date: TODAY,
    templow: String(p.low),
    temp: String(now),
    temphigh: String(p.high),
    img: WEATHER_IMG[p.weather] ?? '1',
    week: weekOf(TODAY),
    city: '北京',
    cityid: 110000,
    citycode: '110000',
    pressure: '1026',
    winddirect: p.wind[0],
    windpower: p.wind[1],
    weather: p.weather,
    index: lifeIndexes(p),
    daily,
    aqi: airQuality(p.aqi),
    humidity: String(p.humidity),
    windspeed: p.wind[1] === '3级' ? '4.6' : p.wind[1] === '2级' ? '2.4' : '1.3',
    hourly,
  };
}

function buildWeather() {
  // Keyed by short city name, which also becomes the key in the fixture. 北京 has to stay, because
  // the template is built from it.
  const profiles: Record<string, WeatherProfile> = {
    北京: { weather: '晴', low: -7, high: 3, wind: ['西北风', '3级'], humidity: 28, aqi: 42, carWash: '适宜' },
    天津: { weather: '晴', low: -6, high: 3, wind: ['西北风', '3级'], humidity: 35, aqi: 58, carWash: '适宜' },
    上海: { weather: '多云', low: 4, high: 10, wind: ['北风', '2级'], humidity: 62, aqi: 61, carWash: '较适宜' },
    重庆: { weather: '阴', low: 7, high: 11, wind: ['北风', '1级'], humidity: 80, aqi: 74, carWash: '较不宜' },
    广州: { weather: '晴', low: 12, high: 22, wind: ['北风', '2级'], humidity: 52, aqi: 48, carWash: '适宜' },
    深圳: { weather: '多云', low: 14, high: 22, wind: ['东北风', '2级'], humidity: 58, aqi: 36, carWash: '较适宜' },
    成都: { weather: '阴', low: 4, high: 10, wind: ['北风', '1级'], humidity: 78, aqi: 96, carWash: '较不宜' },
    杭州: { weather: '小雨', low: 3, high: 8, wind: ['东北风', '2级'], humidity: 86, aqi: 52, carWash: '不宜' },
    西安: { weather: '霾', low: -3, high: 6, wind: ['东风', '1级'], humidity: 55, aqi: 128, carWash: '较不宜' },
    兰州: { weather: '晴', low: -10, high: 2, wind: ['东风', '2级'], humidity: 30, aqi: 88, carWash: '适宜' },
    哈尔滨: { weather: '小雪', low: -23, high: -13, wind: ['西风', '3级'], humidity: 70, aqi: 45, carWash: '不宜' },
    昆明: { weather: '晴', low: 3, high: 17, wind: ['西南风', '2级'], humidity: 46, aqi: 30, carWash: '适宜' },
    三亚: { weather: '晴', low: 20, high: 27, wind: ['东北风', '2级'], humidity: 68, aqi: 22, carWash: '适宜' },
  };
  // Top-level fields that appear in the template only. The filter doesn't reach into nested
  // objects, so the daily entries keep their own date and week.
  const routeFilled = new Set(['updatetime', 'date', 'week', 'city', 'cityid', 'citycode']);
  const cities: Record<string, unknown> = {};
  for (const [city, profile] of Object.entries(profiles)) {
    // 北京 is written as the template, so it gets no entry under cities.
    if (city === '北京') continue;
    cities[city] = Object.fromEntries(Object.entries(weatherRecord(profile)).filter(([key]) => !routeFilled.has(key)));
  }
  const template = weatherRecord(profiles.北京 as WeatherProfile);
  writeJson('weather', { template, cities });
}

// ---------------------------------------------------------------- fuel prices

function buildOilPrices(tree: ReturnType<typeof cityTree>) {
  // 92#, 95#, 98#, 0# diesel; and 89# where it is still sold
  const prices: Record<string, [number, number, number, number, number?]> = {
    北京: [7.02, 7.47, 8.47, 6.69],
    天津: [7.01, 7.4, 8.3, 6.65],
    河北: [7.01, 7.4, 8.1, 6.65],
    山西: [7.0, 7.53, 8.23, 6.71],
    内蒙古: [6.98, 7.47, 8.16, 6.6],
    辽宁: [7.01, 7.43, 8.05, 6.61],
    吉林: [7.0, 7.55, 8.25, 6.64],
    黑龙江: [7.05, 7.56, 8.46, 6.55],
    上海: [7.0, 7.45, 9.45, 6.66],
    江苏: [7.01, 7.46, 8.36, 6.64],
    浙江: [7.01, 7.46, 8.11, 6.66],
    安徽: [7.0, 7.48, 8.28, 6.71],
    福建: [7.0, 7.48, 8.14, 6.68],
    江西: [7.0, 7.51, 8.51, 6.72],
    山东: [7.02, 7.47, 8.2, 6.62],
    河南: [7.05, 7.52, 8.17, 6.7],
    湖北: [7.05, 7.55, 8.55, 6.7],
    湖南: [6.99, 7.43, 8.23, 6.77],
    广东: [7.06, 7.65, 9.65, 6.71, 6.58],
    广西: [7.11, 7.68, 8.7, 6.77],
    海南: [8.17, 8.67, 9.87, 6.81],
    重庆: [7.1, 7.51, 8.41, 6.79],
    四川: [7.13, 7.61, 8.3, 6.82],
    贵州: [7.17, 7.56, 8.46, 6.86],
    云南: [7.18, 7.72, 8.44, 6.83],
    西藏: [7.91, 8.37, 9.34, 7.24, 7.39],
    陕西: [6.95, 7.34, 8.04, 6.64],
    甘肃: [6.97, 7.45, 8.01, 6.67],
    青海: [7.04, 7.53, 8.21, 6.72],
    宁夏: [6.94, 7.33, 8.04, 6.63],
    新疆: [6.82, 7.34, 8.06, 6.53, 6.42],
  };
  const out: Record<string, unknown> = {};
  for (const province of tree) {
    // Prices are looked up by short name, but the output is keyed by the full label, so both
    // spellings must come from the same tree node.
    const short = shortName(province.label);
    const p = prices[short];
    // Regions of the tree without a price row are passed over; the count after the loop notices
    // when a priced one goes missing.
    if (p == null) continue;
    const [oil92, oil95, oil98, oil0, oil89] = p;
    // Grades without data are empty strings rather than absent keys. oil89 is filled for 广东, 西藏
    // and 新疆, the rows with a fifth number.
    out[province.label] = {
      updatetime: '2026-12-16 00:00:00',
      province: short,
      oil93: '',
      oil95: money(oil95),
      oil90: '',
      oil92: money(oil92),
      oil0: money(oil0),
      oil98: money(oil98),
      oil97: '',
      oil89: oil89 != null ? money(oil89) : '',
    };
  }
  // The table has 31 rows. If a key no longer matches a short name from the tree, fewer records
  // come out and this throws before the fixture is overwritten.
  if (Object.keys(out).length !== 31) throw new Error('a province lacks its fuel prices');
  writeJson('oilPrices', out);
}

// ---------------------------------------------------------------- traffic restriction

function buildRestrictions() {
  // Numbered from 1 for Monday and set by hand. It has to change together with TODAY, or number
  // will disagree with week, which weekOf derives from the date.
  const today = 1; // 2026-12-21 is a Monday
  const rules: {
    /**
     * Short name, used as the key in both cities and rotation; cityname is the full form for
     * display.
     */
    city: string;
    cityname: string;
    area: string;
    summary: string;
    numberrule: string;
    /**
     * One string for each restricted period, so a city with separate morning and evening hours,
     * such as 杭州, has two.
     */
    time: string[];
    /**
     * Exactly five plate pairs, Monday to Friday. The weekend is added later for every city.
     */
    rotation: string[];
  }[] = [
    {
      city: '北京',
      cityname: '北京市',
      area: '五环路以内道路（不含五环路）',
      summary: '工作日7时至20时，本市号牌和外省区市号牌机动车按车牌尾号实施区域限行，法定节假日和调休的周六、周日除外',
      numberrule: '机动车车牌尾号为英文字母的按0号管理；纯电动汽车不受尾号限行措施限制',
      time: ['07:00-20:00'],
      rotation: ['2和7', '3和8', '4和9', '5和0', '1和6'],
    },
    {
      city: '天津',
      cityname: '天津市',
      area: '外环线以内道路（不含外环线）',
      summary: '工作日7时至19时，本市及外埠号牌机动车按尾号实施限行',
      numberrule: '车牌尾号为英文字母的按0号管理；新能源汽车不受限行措施限制',
      time: ['07:00-19:00'],
      rotation: ['3和8', '4和9', '5和0', '1和6', '2和7'],
    },
    {
      city: '成都',
      cityname: '成都市',
      area: '绕城高速以内道路（不含绕城高速）',
      summary: '工作日7时30分至20时，对燃油小客车按号牌尾号实施限行',
      numberrule: '号牌尾号为英文字母的按最后一位阿拉伯数字管理；新能源汽车不受限行措施限制',
      time: ['07:30-20:00'],
      rotation: ['1和6', '2和7', '3和8', '4和9', '5和0'],
    },
    {
      city: '杭州',
      cityname: '杭州市',
      area: '绕城高速合围区域（不含绕城高速）及部分高架道路',
      summary: '工作日早晚高峰时段，对浙A号牌小型客车按尾号实施限行，外地号牌小型客车另按错峰出行规定执行',
      numberrule: '号牌尾号为英文字母的按最后一位阿拉伯数字管理',
      time: ['07:00-09:00', '16:30-18:00'],
      rotation: ['1和9', '2和8', '3和7', '4和6', '5和0'],
    },
    {
      city: '兰州',
      cityname: '兰州市',
      area: '城关区、七里河区、安宁区、西固区的主要城市道路',
      summary: '工作日7时至20时，机动车按号牌尾号实施限行',
      numberrule: '号牌尾号为英文字母的按0号管理；新能源汽车、公交车、出租车等不受限',
      time: ['07:00-20:00'],
      rotation: ['3和8', '4和9', '5和0', '1和6', '2和7'],
    },
    {
      city: '西安',
      cityname: '西安市',
      area: '绕城高速以内区域道路（不含绕城高速）',
      summary: '工作日7时至20时，对燃油小型客车按号牌尾号实施限行',
      numberrule: '号牌尾号为英文字母的按最后一位阿拉伯数字管理；新能源汽车不受限行措施限制',
      time: ['07:00-20:00'],
      rotation: ['1和6', '2和7', '3和8', '4和9', '5和0'],
    },
  ];
  const cities: Record<string, unknown> = {};
  const rotation: Record<string, Record<string, string>> = {};
  for (const rule of rules) {
    const days: Record<string, string> = {};
    // Turns the list into keys 1 to 5. For 北京 the first pair, 2和7, lands on day 1 and is therefore
    // today's number.
    rule.rotation.forEach((numbers, i) => {
      days[String(i + 1)] = numbers;
    });
    // Days 6 and 7 are written out, so a lookup by weekday finds a text on all seven days.
    days['6'] = '不限行';
    days['7'] = '不限行';
    rotation[rule.city] = days;
    cities[rule.city] = {
      date: TODAY,
      area: rule.area,
      summary: rule.summary,
      number: days[String(today)],
      week: weekOf(TODAY),
      city: rule.city,
      cityname: rule.cityname,
      numberrule: rule.numberrule,
      time: rule.time,
    };
  }
  // The record for a city without rules. It has the same fields as the others, with the names left
  // blank, no time periods and the weekend wording as its number.
  const none = {
    date: TODAY,
    area: '',
    summary: '本市暂未实施机动车尾号限行措施，请遵守交通标志标线和临时交通管制的规定',
    number: '不限行',
    week: weekOf(TODAY),
    city: '',
    cityname: '',
    numberrule: '',
    time: [],
  };
  writeJson('trafficRestrictions', { cities, rotation, none });
}

// ---------------------------------------------------------------- cars and valuations

function buildCars() {
  const serialsByBrand: Record<string, unknown[]> = {};
  const typesBySerial: Record<string, unknown[]> = {};
  const valuations: Record<string, unknown> = {};
  // Share of the new price left after 0 to 10 full years; the index is the age.
  const yearFactors = [1, 0.84, 0.75, 0.68, 0.62, 0.56, 0.51, 0.47, 0.43, 0.4, 0.37];
  // Applied once per ten thousand km above the expected 20,000 km a year; driving less raises the
  // value, since the exponent turns negative.
  const kmFactor = 0.99;
  let firstValuation: unknown = null;

  // This pass also fills serialsByBrand, typesBySerial and valuations and writes the artwork, so
  // those maps are complete only once it has finished.
  const brandList = brands.map((brand) => {
    write(join(art, `cars/brands/${brand.bsId}.svg`), brandBadgeSvg(brand.name, brand.colour));
    serialsByBrand[String(brand.bsId)] = brand.serials.map((serial) => {
      // One picture per serial, used by its catalogue record and by the valuations of all its
      // models.
      const picture = `files/cars/serials/${serial.serialid}.png`;
      write(join(art, `cars/serials/${serial.serialid}.svg`), serialSvg(serial.body, serial.colour));
      typesBySerial[String(serial.serialid)] = serial.types.map(([name, guide], i) => {
        // The serial id times 100 plus a position from 1. It links the catalogue entry to its
        // valuation, so reordering a serial's types gives its cars different ids.
        const carId = serial.serialid * 100 + i + 1;
        // Decided per model, not per serial, since the model name is passed too. It affects the
        // tax, the residual value and the type label.
        const newEnergy = isNewEnergy(serial, name);
        // Amounts are in units of ten thousand yuan. For a guide price of 11.3 the base is 10, so
        // the tax is 1.00, or 0.50 for new energy, whose tax stops at 1.5 once the guide price
        // passes 33.9.
        const tax = newEnergy ? Math.min((guide / 1.13) * 0.05, 1.5) : (guide / 1.13) * 0.1;
        const withTax = guide + tax;
        // the reference car: registered 2023-06-01, 3 (ten thousand) km, valued today (3 full years)
        const residual = (newEnergy ? 0.92 : 1) * (yearFactors[3] ?? 0.68) * kmFactor ** (3 - 6);
        // A residual of 0.68 x 0.99^-3 is about 0.701, so a guide price of 10 gives 7.01, or 6.45
        // with the new energy factor. The 0.95 ceiling keeps very low mileage from pushing a used
        // car up to its new price.
        const mid = guide * Math.min(residual, 0.95);
        // Five years starting with the valuation year. Dividing by the factor for three years
        // makes the first price equal to mid; from 7.01 it falls to 4.84 in 2030, using the factor
        // for seven years.
        const trend = [0, 1, 2, 3, 4].map((k) => ({
          Year: String(2026 + k),
          Price: money(mid * ((yearFactors[3 + k] ?? 0.37) / (yearFactors[3] ?? 0.68))),
        }));
        // Every used price is a fixed share of mid, which keeps them in order: range start 0.9,
        // business 0.92, minimum 0.94, customer 1.03, maximum 1.06, range end 1.1. Prices and ids
        // are strings here, except CityId.
        const valuation = {
          ProductName: `${brand.name} ${serial.name} ${name}`,
          RangeMinPrice: money(mid * 0.9),
          SharedUrl: '',
          ProductId: String(carId),
          RangeMessage: '估值区间参考同城近期同款车型成交价，车况良好、无重大事故',
          BrandId: String(brand.bsId),
          Image: picture,
          MinPrice: money(mid * 0.94),
          RangeSucceed: '1',
          Succeed: '1',
          BrandName: brand.name,
          BusinessPrice: money(mid * 0.92),
          HelpMeSellCarUrl: '',
          RangeStarts: money(mid * 0.9),
          CityId: 110000,
          TheNewCarPrice: money(withTax),
          SerialId: String(serial.serialid),
          SerialName: serial.name,
          LicenceDate: '2023-06-01',
          Mileage: '3',
          CityName: '北京',
          MidPrice: money(mid),
          RangeEnds: money(mid * 1.1),
          CustomerPrice: money(mid * 1.03),
          EvaluationDate: TODAY,
          RangeMaxPrice: money(mid * 1.1),
          HelpMeBuyCarUrl: '',
          Type: newEnergy ? '新能源' : '燃油',
          Taxation: money(tax),
          Expires: addDays(TODAY, 30),
          MaxPrice: money(mid * 1.06),
          NewCarPrice: money(guide),
          TrendPriceByYear: trend,
        };
        valuations[String(carId)] = valuation;
        // The first car of the first brand becomes the default record; later cars leave it alone.
        // It stays null if there are no cars at all.
        firstValuation ??= valuation;
        // The catalogue entry carries prices as numbers, unlike the valuation. Passing through
        // toFixed and Number rounds to two decimals without keeping trailing zeros. oldcarName
        // loses the model year only where it starts the name.
        return {
          carSalestate: '在销',
          isstate: true,
          referenceprice: guide,
          carReferprice: guide,
          carRefertaxaprice: Number(withTax.toFixed(2)),
          carYeartype: 2026,
          csId: serial.serialid,
          carName: name,
          dealerprice: `${money(guide * 0.94)}万起`,
          referencetaxaprice: Number(withTax.toFixed(2)),
          oldcarName: name.replace(/^2026款 /, ''),
          carId,
        };
      });
      return {
        serialstate: '在销',
        bsId: brand.bsId,
        serialname: serial.name,
        serialid: serial.serialid,
        brandid: brand.bsId,
        brandname: brand.name,
        bitautoserialimgurl: picture,
        serialimgurl: picture,
        serialspell: serial.spell,
      };
    });
    return {
      isstate: '1',
      spell: brand.spell,
      bsId: brand.bsId,
      bsName: brand.name,
      bsLogopath: `files/cars/brands/${brand.bsId}.png`,
      bsCountry: brand.country,
      urlspell: brand.spell,
      groupname: brand.group,
    };
  });
  writeJson('cars', { brands: brandList, serials: serialsByBrand, types: typesBySerial });
  // yearFactor and kmFactor are the values used above, but the note, the 0.92 and the reference
  // car are typed in separately; change them along with the calculation, or the description no
  // longer fits the records.
  writeJson('carValuations', {
    _depreciation: {
      _note:
        'Optional: price = guide x yearFactor[full years since LicenceDate] x kmFactor^(mileage - 2 x years) (x 0.92 for 新能源), ' +
        'TrendPriceByYear[k] = price x yearFactor[years + k] / yearFactor[years]. The records are this formula for the reference car.',
      yearFactor: yearFactors,
      kmFactor,
      newEnergyFactor: 0.92,
      reference: { LicenceDate: '2023-06-01', Mileage: '3', EvaluationDate: TODAY },
    },
    byCarId: valuations,
    default: firstValuation,
  });
}

// ---------------------------------------------------------------- pay, share, update, ads

function buildPay() {
  // Grouped under the same word as signalMark. The discount price of 9.9 appears again as
  // total_amount in the alipay order string, so change both together.
  writeJson('goods', {
    car_evaluation: [
      {
        id: 1,
        goodsType: 3,
        title: '车辆估值',
        subTitle: '单次精准估值，含未来五年价格走势',
        orgPrice: 19.9,
        disPrice: 9.9,
        recommend: 1,
        sort: 1,
        expDateStr: '',
        expTimes: 1,
        signalMark: 'car_evaluation',
        adType: 0,
        createTime: '2026-03-01 10:00:00',
      },
    ],
  });
  // Made-up order data with signatures that say they aren't valid, enough to show the shape of
  // each payment reply. finePayUrl names the page that buildShareAndUpdate writes.
  writeJson('orders', {
    wechat: {
      appid: 'wx-sample-appid',
      mch_id: 'sample-merchant',
      prepay_id: 'sample-prepay-0001',
      package: 'Sign=WXPay',
      nonce_str: 'sample-nonce-0001',
      timeStamp: 1766311200,
      sign: 'SAMPLE-SIGNATURE-NOT-VALID',
    },
    alipay:
      'app_id=sample-app&biz_content=%7B%22out_trade_no%22%3A%22TAV-SAMPLE-0001%22%2C%22total_amount%22%3A%229.90%22%2C' +
      '%22subject%22%3A%22%E8%BD%A6%E8%BE%86%E4%BC%B0%E5%80%BC%22%7D&charset=utf-8&method=alipay.trade.app.pay' +
      '&sign=SAMPLE-SIGNATURE-NOT-VALID&sign_type=RSA2&timestamp=2026-12-21+10%3A00%3A00&version=1.0',
    spendTicket: 'sample-ticket-car-evaluation-0001',
    finePayUrl: 'files/web/fine-pay.html',
  });
}

/**
 * The title is escaped, but body goes in as markup, so callers must escape any plain text they put
 * there.
 */
function simplePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { margin: 0; font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #f5f5f5; }
  main { max-width: 640px; margin: 0 auto; padding: 32px 20px; text-align: center; }
  img { width: 96px; height: 96px; }
  h1 { font-size: 22px; }
  p { font-size: 16px; line-height: 1.7; color: #555; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function buildShareAndUpdate() {
  // Rendered to files/web/share-icon.png, next to the pages below, which is why they can refer to
  // it by bare file name.
  write(join(art, 'web/share-icon.svg'), appIconSvg());
  write(join(art, 'misc/service-avatar.svg'), serviceAvatarSvg());
  write(
    join(files, 'web/invite.html'),
    simplePage(
      'Tavelo 邀请',
      '<img src="share-icon.png" alt=""><h1>一起用 Tavelo 学车</h1>' +
        '<p>科目一、科目四题库顺序练习、章节练习和模拟考试，错题自动收藏，考前心里有底。</p>' +
        '<p>这是示例邀请页面。</p>',
    ),
  );
  write(
    join(files, 'web/fine-pay.html'),
    simplePage(
      '违章代缴',
      '<h1>违章代缴</h1><p>当前车辆暂无待缴纳的交通违法罚款。</p><p>这是示例页面，不提供真实的缴费服务。</p>',
    ),
  );
  // the page of a web ad position, for the app's web ad page
  write(
    join(files, 'web/activity.html'),
    simplePage(
      '驾考活动',
      '<img src="share-icon.png" alt=""><h1>考前冲刺周</h1>' +
        '<p>每天练完 100 题，错题本自动整理，模拟考试连续三次 90 分以上，考试更有把握。</p>' +
        '<p>这是示例网页广告，不提供真实的活动。</p>',
    ),
  );
  // Both addresses are relative to the server's public directory and name the invite page and icon
  // produced above.
  writeJson('shareConfig', {
    title: 'Tavelo驾考：科一科四题库免费练',
    url: 'files/web/invite.html',
    icon: 'files/web/share-icon.png',
    description: '顺序练习、模拟考试、错题本，和我一起轻松拿驾照',
  });

  // a download-test payload, not an app package: random bytes, the same on every run
  const random = seeded(110);
  // 200 KiB, that is 204,800 bytes. The fixed seed gives the same bytes, and so the same md5, on
  // every run.
  const payload = Buffer.alloc(200 * 1024);
  for (let i = 0; i < payload.length; i++) payload[i] = Math.floor(random() * 256);
  write(join(files, 'update/tavelo-1.1.0.apk'), payload);
  // The md5 is taken from the very buffer that was written, so it matches the download. The
  // version in the file name, appUrl, versionName and versionSn are separate literals to raise
  // together, and channelArray repeats channels as JSON text.
  writeJson('updateInfo', {
    id: 3,
    packageId: 1,
    channels: 'official,huawei,xiaomi,oppo,vivo,honor,samsung',
    versionName: '1.1.0',
    versionSn: 110,
    description: '1. 新增科目三灯光模拟考试视频；\n2. 模拟考试交卷后可查看错题；\n3. 优化油价和限行查询的城市选择。',
    isOut: 0,
    updateMode: 1,
    appUrl: 'files/update/tavelo-1.1.0.apk',
    updateTime: '2026-12-18 10:00:00',
    name: 'Tavelo',
    packageName: 'top.vektal.tavelo',
    marketNames: '应用商店',
    channelArray: '["official","huawei","xiaomi","oppo","vivo","honor","samsung"]',
    md5: createHash('md5').update(payload).digest('hex'),
  });
}

function buildAds() {
  writeJson('appSettings', {
    data: {
      F_BeianCode: '京ICP备00000000号-1',
      F_BeianUrl: 'https://beian.miit.gov.cn/',
      custom_id: 1,
      custom_img: null,
      custom_nickname: 'Tavelo客服',
      custom_avatar: 'files/misc/service-avatar.png',
      F_PayConfirm: '1',
      F_VipNoAdOpen: 1,
      F_VipNoAdOther: 1,
      F_PayChannel: '1,2',
    },
  });
  // Months count from 0 in Date.UTC, so this is 1 December 2026, 02:00 UTC, in milliseconds. A
  // fixed time instead of the clock keeps the output unchanged between runs.
  const updated = Date.UTC(2026, 11, 1, 2, 0, 0);
  const advert = (
    location: string,
    aid: string,
    title: string,
    params: (string | null)[],
    width: number | string,
    height: number | string,
    isOpen: number,
  ) => {
    // Pads a short list with null up to param_8. An empty string that was passed in stays empty,
    // so three parameters give two texts, one empty string and six nulls.
    const p = (i: number) => params[i] ?? null;
    return {
      advert_location: location,
      advert_param_0: p(0),
      advert_param_1: p(1),
      advert_param_2: p(2),
      advert_param_3: p(3),
      advert_param_4: p(4),
      advert_param_5: p(5),
      advert_param_6: p(6),
      advert_param_7: p(7),
      advert_param_8: p(8),
      advert_title: title,
      advert_type: 1,
      aid,
      browser_open: 0,
      height,
      is_open: isOpen,
      update_time: updated,
      width,
    };
  };
  const app = 'sample-ad-app-1001';
  // Each position passes the shared app id first and its own slot id second. finish is the one
  // position switched off, which leaves a closed position in the sample data.
  writeJson('adList', {
    code: 200,
    msg: '操作成功',
    data: [
      advert('open', '301', '开屏广告', [app, 'sample-slot-open', ''], '1242', '1863', 1),
      advert('quit', '302', '退出广告', [app, 'sample-slot-quit', ''], 600, 900, 1),
      advert('Lock', '303', '激励视频', [app, 'sample-slot-reward', ''], 1080, 1920, 1),
      advert('banner', '304', '横幅广告', [app, 'sample-slot-banner', ''], 600, 150, 1),
      advert('finish', '305', '完成页广告', [app, 'sample-slot-finish', ''], 600, 900, 0),
      advert('mainadmulti', '306', '首页插屏广告', [app, 'sample-slot-main', ''], 600, 900, 1),
      advert('activemulti', '307', '回到前台广告', [app, 'sample-slot-resume', ''], 600, 900, 1),
      advert('neirong1', '308', '答题页横幅广告', [app, 'sample-slot-question-banner', ''], 600, 90, 1),
    ],
  });
  writeJson('adStrategy', {
    data: {
      F_AdActiveSecond: 30,
      F_CopyDelaySecond: 3,
      F_CopyText1: '',
      F_CopyText2: '',
      F_CopyTimes: 0,
      F_EnabledMark: 1,
      F_SetId: 'tavelo-default',
    },
  });
}

// ----------------------------------------------------------------

buildNews();
buildSigns();
buildVideos();
// With --clips all clips are encoded again; without it only missing ones are made.
buildClips(process.argv.includes('--clips'));
/**
 * Has to run before buildOilPrices, which needs the tree.
 */
const tree = buildCities();
buildPlateTypes();
buildWeather();
buildOilPrices(tree);
buildRestrictions();
buildCars();
buildPay();
buildShareAndUpdate();
buildAds();
// Reached only when no step threw. After a failure, the fixtures of the earlier steps are already
// new while the later ones are still those of the previous run.
console.log('server fixtures written');
