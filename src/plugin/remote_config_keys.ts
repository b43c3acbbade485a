// Every remote-configuration key the app reads, with the default its reader passes; the host answers the default when it has no value.
import { AppLocalizations } from '../generated/app_localizations';

/**
 * Matches the type names that CloudPlugin sends to the host: getInt sends 'int' and getString
 * sends 'string'.
 */
export type RemoteConfigKind = 'int' | 'string';

/**
 * V ties the kind to the type of the default, so an 'int' key with a text default does not
 * compile. With V left out, the interface covers both sorts, which lets one array hold them
 * together.
 */
export interface RemoteConfigKey<V extends number | string = number | string> {
  readonly key: string;
  /**
   * The condition is applied to each member of a union, so number | string yields 'int' | 'string'
   * here.
   */
  readonly kind: V extends number ? 'int' : 'string';
  /** The default a reader passes, except where `defaultRule` says it depends on the device or the host. */
  readonly defaultValue: V;
  /**
   * Present only where the fixed default is not the whole story, as with '830N4Q', whose default
   * is 1 or 0 depending on the device while defaultValue says 0.
   */
  readonly defaultRule?: string;
  readonly meaning: string;
}

function int(
  key: string,
  defaultValue: number,
  meaning: string,
  defaultRule?: string,
): RemoteConfigKey<number> {
  // The conditional spread leaves defaultRule out entirely when there is none, instead of storing
  // it as undefined.
  return { key, kind: 'int', defaultValue, meaning, ...(defaultRule === undefined ? {} : { defaultRule }) };
}

function text(
  key: string,
  defaultValue: string,
  meaning: string,
  defaultRule?: string,
): RemoteConfigKey<string> {
  // Built the same way as in int(), with the same absent defaultRule when none is given.
  return {
    key,
    kind: 'string',
    defaultValue,
    meaning,
    ...(defaultRule === undefined ? {} : { defaultRule }),
  };
}

/** The gallery's two built-in first-level tabs, without sub-classifications. */
const builtInGalleryTabs = JSON.stringify({
  total: 2,
  classifyList: [
    { classifyId: 10035216, classifyName: '最新' },
    { classifyId: 10036205, classifyName: '最热' },
  ],
});

/** Values of this deployment; the host overrides them through remote configuration. */
export const deploymentDefaults = {
  feedbackPageUrl: 'https://survey.tovel.example/feedback',
  customerServicePhone: '400-828-6688',
} as const;

/**
 * The property names are for the code, while the first argument of each entry is the key sent to
 * the host, so renaming a property is harmless to the host but changing a key is not.
 */
export const RemoteConfigKeys = {
  newUserGuidePage: int('vHow6xd', 0, 'Android: 1 sends a first-start user to the intro page'),
  coachMarkGuide: int('DPCqDhh', 1, '1 enables the coach-mark guide'),
  mineNeedsLogin: int('PBuNfE', 1, '1: the mine tab requires a login'),
  localGalleryTabs: int(
    '830N4Q',
    0,
    '1: gallery tabs come from "CG8xfrF"',
    '1 when MethodChannelUtil.isHuaWei answers true, else 0',
  ),
  galleryTabList: text('CG8xfrF', builtInGalleryTabs, 'built-in gallery tab list (ClassifyListData JSON)'),
  galleryTabAllowIds: text('bPkkk55', '10036263', 'first-level gallery tab ids to keep (substring test)'),
  drawLikenessClassifyIds: text(
    'IaSQYYZ',
    '0',
    'classification ids whose wallpapers offer "做同款" (substring test)',
  ),
  createLongSide: int('4HF1mRa', 1280, 'long side in pixels of a creation request'),
  guideKeyword: text(
    'TKEa4Tv',
    new AppLocalizations().guideKeyword,
    'prompt prefilled by the coach-mark guide',
  ),
  createConfigUrl: text('mHM1373', '', 'URL of the creation-config file'),
  feedbackReasons: text('WrPShX', '', 'work feedback reasons separated by "/"'),
  onlineCustomerServiceUrl: text(
    'raFAO7M',
    '',
    'online customer-service page URL',
    'the app-info answer "onlineCustomerService_url"',
  ),
  feedbackPageUrl: text('UHKwg41', deploymentDefaults.feedbackPageUrl, 'feedback and complaint page URL'),
  customerServicePhone: text('7GuHGt4', deploymentDefaults.customerServicePhone, 'customer-service phone'),
} as const;

/**
 * Derived from the object above, in its order, so a new entry appears here by itself. The test
 * beside this table expects 14 entries and no repeated key, and has to follow when one is added.
 */
export const remoteConfigKeyTable: readonly RemoteConfigKey[] = Object.values(RemoteConfigKeys);
