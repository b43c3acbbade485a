// The seeded gallery: tabs, sub-classifications, wallpapers (some live) and the style lists of each creation type.
import type { PictureFormat } from './picture_painter.ts';
import { SeededRandom } from './seeded_random.ts';

/** Ratio codes and their width/height aspect, as the app reads them. */
const ratioAspect: Record<number, number> = { 0: 4 / 3, 1: 3 / 4, 2: 1, 3: 2, 4: 1 / 2, 5: 1 };

/**
 * A style as kept in memory. Paths carry no host; styleWire adds the origin. Numbers such as
 * guidingForce are held as text, and engineExtra is a JSON string, not an object.
 */
export interface StyleEntry {
  wallpaperId: number;
  name: string;
  previewPath: string;
  keyWord: string;
  style: string;
  engine: string;
  guidingForce: string;
  pictureCorrelation: string;
  engineExtra: string;
  ratio: number;
  author: string;
  description: string;
  isHot: number;
  facialEnhancement: number;
  /**
   * Creation type, classification and style id joined by hyphens; the first style gets
   * "10035211-30001-40001". Wallpapers copy it, so it leads back from a wallpaper to its style.
   */
  styleModel: string;
}

export interface StyleClassify {
  classifyId: number;
  classifyName: string;
  describe: string;
  styles: StyleEntry[];
}

/**
 * A wallpaper as kept in memory. Its style, engine, guidingForce and styleModel are copied from
 * the style drawn for it, while engineExtra is drawn anew with the size of the wallpaper itself.
 */
export interface WallpaperEntry {
  wallpaperId: number;
  name: string;
  previewPath: string;
  originPath: string;
  description: string;
  /**
   * Empty for a still picture. This and playlistPath are filled or left empty together, from the
   * same flag.
   */
  videoPath: string;
  playlistPath: string;
  ratio: number;
  /**
   * Width and height belong to the picture at originPath, not to the smaller preview.
   */
  width: number;
  height: number;
  keyWord: string;
  style: string;
  engine: string;
  guidingForce: string;
  pictureCorrelation: string;
  engineExtra: string;
  author: string;
  userName: string;
  /**
   * Made as 100000 plus the id modulo 100000, so wallpaper 5000001 gets 100001. Values stay
   * between 100000 and 199999 and repeat after 100000 wallpapers.
   */
  supano: number;
  isHot: number;
  styleModel: string;
}

interface SubSeed {
  id: number;
  name: string;
  /**
   * Must not be empty: the constructor cycles through it with a modulo by its length.
   */
  subjects: string[];
  /**
   * True makes the whole list live and fixes its ratio code at 4; false still lets a few
   * wallpapers be live by chance.
   */
  live: boolean;
}

/**
 * The tab id and a sub id together form the key of a wallpaper list, as in "10036263_10036301".
 */
interface TabSeed {
  id: number;
  name: string;
  subs: SubSeed[];
}

/** The creation types of the app's creation config and their style classifications. */
const creationTypes: {
  id: number;
  /**
   * Order matters. Style ids are handed out by one running counter, so a name inserted early
   * shifts the ids after it, and with them their seeds, preview paths and styleModel values. Names
   * may repeat, as 少女漫画 does in two types; the id tells them apart.
   */
  classifies: { id: number; name: string; describe: string; styles: string[] }[];
}[] = [
  {
    id: 10035211,
    classifies: [
      {
        id: 30001,
        name: '热门',
        describe: '大家都在用的风格',
        styles: ['梦幻插画', '赛博霓虹', '清新日系', '国潮插画', '唯美油画', '像素复古'],
      },
      {
        id: 30002,
        name: '国风',
        describe: '东方韵味',
        styles: ['水墨丹青', '工笔花鸟', '敦煌壁画', '青绿山水', '剪纸', '古风仕女'],
      },
      {
        id: 30003,
        name: '二次元',
        describe: '动漫世界',
        styles: ['日系动漫', '厚涂二次元', 'Q版萌系', '赛璐璐', '少女漫画', '热血少年'],
      },
      {
        id: 30004,
        name: '写实',
        describe: '以假乱真',
        styles: ['电影质感', '胶片摄影', '微距特写', '建筑摄影', '人像写真', '风光大片'],
      },
      {
        id: 30005,
        name: '奇幻',
        describe: '脑洞大开',
        styles: ['魔幻森林', '蒸汽朋克', '星际幻想', '童话绘本', '暗黑哥特', '海底世界'],
      },
    ],
  },
  {
    id: 10035213,
    classifies: [
      {
        id: 30011,
        name: '热门',
        describe: '涂鸦秒变大作',
        styles: ['梦幻上色', '彩铅手绘', '立体黏土', '霓虹线稿', '马克笔', '蜡笔童趣'],
      },
      {
        id: 30012,
        name: '插画',
        describe: '扁平与层次',
        styles: ['扁平插画', '肌理插画', '矢量海报', '绘本插画', '极简线条', '拼贴艺术'],
      },
      {
        id: 30013,
        name: '油画',
        describe: '浓墨重彩',
        styles: ['印象派', '古典油画', '后印象派', '厚涂油画', '波普艺术', '野兽派'],
      },
      {
        id: 30014,
        name: '水彩',
        describe: '通透柔和',
        styles: ['清透水彩', '晕染水彩', '淡彩速写', '花卉水彩', '风景水彩', '水墨淡彩'],
      },
    ],
  },
  {
    id: 10036201,
    classifies: [
      {
        id: 30021,
        name: '热门',
        describe: '一键变身',
        styles: ['漫画脸', '古风写真', '手办公仔', '港风复古', '油画肖像', '赛博机甲'],
      },
      {
        id: 30022,
        name: '漫画',
        describe: '走进二次元',
        styles: ['日漫主角', '美漫英雄', '少女漫画', 'Q版头像', '国漫侠客', '像素小人'],
      },
      {
        id: 30023,
        name: '写真',
        describe: '氛围感大片',
        styles: ['森系写真', '胶片人像', '杂志封面', '汉服写真', '民国风', '婚纱大片'],
      },
      {
        id: 30024,
        name: '梦幻',
        describe: '像在梦里',
        styles: ['星空童话', '花仙子', '精灵王国', '冰雪奇缘', '云端仙境', '糖果世界'],
      },
    ],
  },
];

/**
 * Wallpaper ids run on through these tabs in order, so moving or adding a sub-classification
 * renumbers the wallpapers behind it. The random draws stay put, since each list seeds its
 * generator from its own sub id.
 */
const tabSeeds: TabSeed[] = [
  {
    id: 10036263,
    name: '精选',
    subs: [
      {
        id: 10036301,
        name: '国风',
        subjects: [
          '水墨山水',
          '江南烟雨',
          '仙鹤',
          '古风少女',
          '锦鲤',
          '竹林',
          '红墙金瓦',
          '桃花源',
          '敦煌飞天',
          '青花瓷',
        ],
        live: false,
      },
      {
        id: 10036302,
        name: '动漫',
        subjects: [
          '樱花少女',
          '机甲战士',
          '魔法少年',
          '猫耳女孩',
          '夏日海边',
          '校园天台',
          '星空列车',
          '精灵公主',
        ],
        live: false,
      },
      {
        id: 10036303,
        name: '风景',
        subjects: ['雪山湖泊', '极光', '麦田', '海上日落', '森林小径', '云海', '草原星河', '沙漠驼队'],
        live: false,
      },
      {
        id: 10036304,
        name: '萌宠',
        subjects: ['橘猫', '柴犬', '小兔子', '仓鼠', '小熊猫', '布偶猫', '柯基', '小狐狸'],
        live: false,
      },
      {
        id: 10036305,
        name: '动态',
        subjects: ['流星雨', '海浪', '飘雪', '萤火虫', '霓虹街道', '旋转星系', '水波', '篝火'],
        live: true,
      },
    ],
  },
  {
    id: 10035216,
    name: '最新',
    subs: [
      {
        id: 10035301,
        name: '插画',
        subjects: ['扁平插画', '几何花园', '童话小屋', '复古海报', '热带植物', '梦境城堡'],
        live: false,
      },
      {
        id: 10035302,
        name: '抽象',
        subjects: ['流体渐变', '色块拼贴', '光影波纹', '几何线条', '玻璃质感', '霓虹光环'],
        live: false,
      },
    ],
  },
  {
    id: 10036205,
    name: '最热',
    subs: [
      {
        id: 10036311,
        name: '城市',
        subjects: ['赛博朋克都市', '雨夜街头', '城市夜景', '霓虹天际线', '老城巷弄', '天台晚霞'],
        live: false,
      },
      {
        id: 10036312,
        name: '星空',
        subjects: ['银河', '土星光环', '月球表面', '星云', '极光星夜', '宇航员'],
        live: false,
      },
    ],
  },
];

/**
 * The lists from here to wallpaperRatios are drawn from by seeded generators. Changing their order
 * or length can change the generated gallery.
 */
const moods = ['清晨', '月下', '雪中', '雾里', '黄昏', '夏夜', '雨后', '春日', '深秋', '星光下'];
const finishes = ['高清细节', '唯美构图', '柔和光影', '电影感光效', '丰富层次', '细腻质感'];
const authors = ['画师小林', '阿晴', '墨白', '星野', '橙子', '一颗柠檬', '山海', '北岛', '若溪', '南风'];
const engines = ['colorfulcocktail_v10', 'dreamshaper_v8', 'anything_v5', 'realistic_vision_v6'];
const samplers = ['DPM++ SDE Karras', 'DPM++ 2M Karras', 'Euler a'];
/**
 * Repeats act as weights: code 4 fills three of the seven slots, code 1 two, codes 2 and 0 one
 * each. A code used here needs an entry in ratioAspect.
 */
const wallpaperRatios = [4, 4, 4, 1, 1, 2, 0];
/**
 * Live wallpapers take clip number id modulo this count, giving live_0 to live_2, so a file pair
 * has to exist for each number below it.
 */
export const liveClipCount = 3;

/**
 * Takes its draws from the caller's generator in the order of the properties: sampler, cfg_scale,
 * steps, seed. Reordering them, or adding a draw, also changes what the caller draws afterwards.
 */
function engineExtra(rnd: SeededRandom, width: number, height: number): string {
  return JSON.stringify({
    sd_mode: 'txt2img',
    sampler_name: rnd.pick(samplers),
    width,
    height,
    cfg_scale: rnd.int(6, 9),
    steps: rnd.int(20, 30),
    seed: rnd.int(1, 2_000_000_000),
    controlnet_units: [],
  });
}

/** Size at the long side for a ratio code. */
function sizeFor(ratio: number, longSide: number): { width: number; height: number } {
  // A code missing from the table falls back to an aspect of 10, so a long side of 480 gives a
  // strip of 480x48 rather than NaN.
  const aspect = ratioAspect[ratio] ?? 10;
  // The long side is the width for wide and square pictures and the height for tall ones. Code 0
  // at 480 gives 480x360; code 1 at 1440 gives 1080x1440.
  return aspect >= 1
    ? { width: longSide, height: Math.floor(longSide / aspect) }
    : { width: Math.floor(longSide * aspect), height: longSide };
}

/** Wallpapers are photos and go out as JPEG; the style pictures, banners and icons as PNG. */
export function artPath(key: string, width: number, height: number, format: PictureFormat = 'png'): string {
  // The size is part of the path, so a preview and its original share a key yet differ in path:
  // wp5000001_240x480.jpg beside wp5000001_720x1440.jpg.
  return `/creation/art/${key}_${width}x${height}.${format}`;
}

/**
 * Everything is generated in the constructor, styles before wallpapers because wallpapers draw on
 * them. The methods afterwards only read, so two instances with the same perTab answer alike.
 */
export class GallerySeed {
  /**
   * Keyed by creation type id; the lists keep the order of creationTypes.
   */
  readonly styleLists = new Map<number, StyleClassify[]>();
  /**
   * Flat index by style id over the same objects that styleLists holds, so a change to an entry
   * shows in both.
   */
  readonly styles = new Map<number, StyleEntry>();
  /**
   * Keyed "tab_sub", the form that wallpaperPageData rebuilds from its two ids.
   */
  readonly wallpapers = new Map<string, WallpaperEntry[]>();
  /**
   * The module's own array, shared by the instances, so it must not be changed through one of
   * them.
   */
  readonly tabs = tabSeeds;

  /** perTab: how many wallpapers each sub-classification holds; null keeps the seeded 24 to 32. */
  constructor(perTab: number | null = null) {
    // Runs on across types and classifications. With six styles in each classification, the first
    // type takes 40001 to 40030 and the next starts at 40031.
    let styleId = 40001;
    for (const type of creationTypes) {
      const list: StyleClassify[] = [];
      for (const c of type.classifies) {
        // This map also has side effects: it advances styleId and fills this.styles, so it must
        // run exactly once for each name, in order.
        const styles = c.styles.map((name, i) => {
          const id = styleId++;
          // A generator for each style keeps its values independent of how many draws other styles
          // make.
          const rnd = new SeededRandom(`style${id}`);
          // For this creation type the entries get a picture correlation of 50 instead of 35 and
          // have facialEnhancement switched on.
          const isPhoto = type.id === 10036201;
          const entry: StyleEntry = {
            wallpaperId: id,
            name,
            previewPath: artPath(`style${id}`, 240, 320),
            keyWord: `(masterpiece, best quality), #user#, ${name}风格`,
            style: name,
            engine: rnd.pick(engines),
            guidingForce: String(rnd.int(6, 10)),
            // Wallpapers and styles carry the default picture correlation in percent, as the create form reads it.
            pictureCorrelation: isPhoto ? '50' : '35',
            engineExtra: engineExtra(rnd, 768, 1024),
            ratio: rnd.pick([4, 1, 2]),
            author: rnd.pick(authors),
            description: `${name}，${c.describe}`,
            isHot: i < 2 ? 1 : 0,
            facialEnhancement: isPhoto ? 1 : 0,
            styleModel: `${type.id}-${c.id}-${id}`,
          };
          this.styles.set(id, entry);
          return entry;
        });
        list.push({ classifyId: c.id, classifyName: c.name, describe: c.describe, styles });
      }
      this.styleLists.set(type.id, list);
    }

    // Far above the style ids, so the two ranges do not meet, and never reset between lists, which
    // keeps wallpaper ids distinct over the whole gallery.
    let wallpaperId = 5000001;
    // Wallpapers take styles from this one creation type, so their styleModel values start with
    // 10035211.
    const textStyles = this.styleLists.get(10035211) ?? [];
    for (const tab of tabSeeds) {
      for (const sub of tab.subs) {
        const rnd = new SeededRandom(`sub${sub.id}`);
        // Drawn even when perTab decides, so the wallpapers that follow are drawn as seeded.
        const seeded = rnd.int(24, 32);
        // Uses ?? so that a perTab of 0 gives an empty list; only null keeps the seeded length.
        const count = perTab ?? seeded;
        const items: WallpaperEntry[] = [];
        for (let n = 0; n < count; n++) {
          const id = wallpaperId++;
          // Cycles through the subjects: with ten of them, wallpaper 10 starts again at the first.
          const subject = sub.subjects[n % sub.subjects.length];
          const mood = rnd.pick(moods);
          // Draws the classification first and then a style inside it, which takes two draws from
          // the generator.
          const classify = rnd.pick(textStyles);
          const style = rnd.pick(classify.styles);
          // A live list skips this draw, and the chance below as well, so switching sub.live also
          // changes the moods and styles that follow.
          const ratio = sub.live ? 4 : rnd.pick(wallpaperRatios);
          const preview = sizeFor(ratio, 480);
          const origin = sizeFor(ratio, 1440);
          const live = sub.live || rnd.chance(0.08);
          const clip = id % liveClipCount;
          const key = `wp${id}`;
          // Property order is part of the seed: description, keyWord, engineExtra, author,
          // userName and isHot draw in turn as the literal is evaluated. The three finishes are
          // separate draws and may repeat.
          items.push({
            wallpaperId: id,
            name: `${mood}${subject}`,
            previewPath: artPath(key, preview.width, preview.height, 'jpg'),
            originPath: artPath(key, origin.width, origin.height, 'jpg'),
            description: `${mood}的${subject}，${style.name}风格，${rnd.pick(finishes)}。`,
            videoPath: live ? `/creation/videos/live_${clip}.webm` : '',
            playlistPath: live ? `/creation/videos/live_${clip}.m3u8` : '',
            ratio,
            width: origin.width,
            height: origin.height,
            keyWord: `${mood}的${subject}，${rnd.pick(finishes)}，${rnd.pick(finishes)}`,
            style: style.style,
            engine: style.engine,
            guidingForce: style.guidingForce,
            pictureCorrelation: '35',
            engineExtra: engineExtra(rnd, origin.width, origin.height),
            author: rnd.pick(authors),
            userName: rnd.pick(authors),
            supano: 100000 + (id % 100000),
            isHot: rnd.chance(0.25) ? 1 : 0,
            styleModel: style.styleModel,
          });
        }
        // Set even when items is empty, so the map has the same nine keys for any perTab.
        this.wallpapers.set(`${tab.id}_${sub.id}`, items);
      }
    }
  }

  wallpaperCount(): number {
    let n = 0;
    for (const list of this.wallpapers.values()) n += list.length;
    return n;
  }

  /**
   * Finds styles only; a wallpaper id such as 5000001 gives null.
   */
  findStyle(id: number): StyleEntry | null {
    return this.styles.get(id) ?? null;
  }

  /** "v1/wallpaper/classify_special/list" data. */
  classifyListData(): unknown {
    // The outer classifyId is a tab and the inner one a sub-classification. Together they are the
    // second and third arguments of wallpaperPageData.
    return {
      total: tabSeeds.length,
      classifyList: tabSeeds.map((t) => ({
        classifyId: t.id,
        classifyName: t.name,
        classifyList: t.subs.map((s) => ({ classifyId: s.id, classifyName: s.name })),
      })),
    };
  }

  /** "v1/wallpaper/list" data: the style classifications of a creation type, startFrom/num over them. */
  styleListData(classifyId: number, startFrom: number, num: number, origin: string): unknown {
    // An unknown creation type gives an empty list, reported as total 0 and isEnd 1.
    const all = this.styleLists.get(classifyId) ?? [];
    const page = all.slice(startFrom, startFrom + num);
    // Counts what was really returned, not num. Of five classifications, startFrom 4 and num 2
    // give one item, nextFrom 5 and isEnd 1.
    const end = startFrom + page.length;
    return {
      total: all.length,
      isEnd: end >= all.length ? 1 : 0,
      nextFrom: end,
      classifyList: page.map((c) => ({
        classifyId: c.classifyId,
        classifyName: c.classifyName,
        describe: c.describe,
        banner: origin + artPath(`banner${c.classifyId}`, 690, 240),
        icon: origin + artPath(`icon${c.classifyId}`, 96, 96),
        wallpaperVos: c.styles.map((s) => styleWire(s, origin)),
      })),
    };
  }

  /** "v1/wallpaper/classify_special/wallpaper_list" data. */
  wallpaperPageData(second: number, third: number, page: number, pageSize: number, origin: string): unknown {
    // An unknown pair of ids gives an empty page with total 0, not an error.
    const all = this.wallpapers.get(`${second}_${third}`) ?? [];
    // Pages count from 1, so page 2 of size 20 starts at index 20. A page past the end slices to
    // nothing and reports hasNext false.
    const start = (page - 1) * pageSize;
    const items = all.slice(start, start + pageSize);
    return {
      total: all.length,
      hasNext: start + items.length < all.length,
      items: items.map((w) => wallpaperWire(w, origin)),
    };
  }
}

/**
 * Turns the stored path into a URL by putting origin in front; an empty origin leaves it relative.
 * Styles have no clips, so both video fields go out empty.
 */
function styleWire(s: StyleEntry, origin: string): Record<string, unknown> {
  return {
    wallpaperId: s.wallpaperId,
    name: s.name,
    previewUrl: origin + s.previewPath,
    ratio: s.ratio,
    keyWord: s.keyWord,
    pictureCorrelation: s.pictureCorrelation,
    style: s.style,
    guidingForce: s.guidingForce,
    engine: s.engine,
    facialEnhancement: s.facialEnhancement,
    colorMania: 0,
    author: s.author,
    description: s.description,
    isHot: s.isHot,
    styleModel: s.styleModel,
    engineExtra: s.engineExtra,
    videoUrl: '',
    videoM3u8Url: '',
  };
}

/**
 * The video fields are tested before origin is added: a still picture must send an empty string,
 * since origin alone would look like a video URL.
 */
function wallpaperWire(w: WallpaperEntry, origin: string): Record<string, unknown> {
  return {
    wallpaperId: w.wallpaperId,
    name: w.name,
    previewUrl: origin + w.previewPath,
    originUrl: origin + w.originPath,
    ratio: w.ratio,
    keyWord: w.keyWord,
    pictureCorrelation: w.pictureCorrelation,
    style: w.style,
    guidingForce: w.guidingForce,
    engine: w.engine,
    facialEnhancement: 0,
    colorMania: 0,
    author: w.author,
    userName: w.userName,
    supano: w.supano,
    description: w.description,
    isHot: w.isHot,
    width: w.width,
    height: w.height,
    styleModel: w.styleModel,
    engineExtra: w.engineExtra,
    videoUrl: w.videoPath === '' ? '' : origin + w.videoPath,
    videoM3u8Url: w.playlistPath === '' ? '' : origin + w.playlistPath,
  };
}
