/*
 * Checks the app's texts and the locale rules that pick them against one fixed list of keys and
 * texts. The list is compared with the getters, with the Chinese table and with what each locale
 * gives, so a text that changes in just one of these places makes a case fail. Selecting a locale
 * changes state shared through MessageLookup, so cases that depend on a locale select it
 * themselves before reading a text. The later groups cover locale names, table registration, the
 * choice among device locales and the React context that hands a message set down.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { AppLocalizations } from './app_localizations';
import {
  AppLocalizationsScope,
  useAppLocalizations,
  useMaybeAppLocalizations,
} from './app_localizations_scope';
import { MessageLookup } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';

// Every simple message key with its text, as the product texts fix them.
const expectedMessages: readonly (readonly [string, string])[] = [
  ['userArgumentAndPrivacy', '用户协议与隐私保护'],
  [
    'userArgumentDialogTip',
    '1. 为了让您能够正常使用本APP相关功能我们将向您申请以下权限：存储空间、相机等，您有权拒绝；\n 2. 未经您的同意，我们不会从第三方获取，共享或者对外提供您的信息，请放心使用；\n 3. 我们会采取安全防护措施来保护您的隐私；',
  ],
  ['agree', '同意'],
  ['disagreeAndExit', '不同意并退出'],
  ['userAgreementTips', '温馨提示'],
  [
    'userAgreementTipsContent1',
    '欢迎您使用Vornique\n我们非常重视保护您的个人信息和隐私安全。您使用我们提供的服务之前，请您认真阅读',
  ],
  [
    'userAgreementTipsContent2',
    '\n\n若您不同意相关协议，很遗憾我们将无法为您提供服务。若同意，请点击“同意并进入”开始您的体验之旅〜',
  ],
  ['agreeAndContinue', '同意并继续'],
  ['and', '和'],
  ['privacyPolicy', '隐私协议'],
  ['termOfUse', '用户服务协议'],
  ['noBrowser', '没有找到浏览器'],
  ['tabGallery', '壁纸'],
  ['tabCreation', '创作'],
  ['mine', '我的'],
  ['reClickExit', '再按一次退出'],
  ['sharePrefix', '你的好友向你分享了一幅神秘画作的口令'],
  ['pleaseInputDescription', '请输入描述词'],
  ['pleaseUploadPicture', '请上传图片'],
  ['pleaseChooseHopeTo', '请选择希望我变成'],
  ['pleaseChooseRatio', '请选择比例'],
  ['pleaseChooseStyle', '请选择风格'],
  ['guideKeywordTip', '点击智能进行文案优化，不会描述也可以生成精美图片'],
  ['randomWord', '随机推荐词'],
  ['create_type_keyword_title', '输入描述词'],
  ['create_type_keyword_optimization', '文案正在优化中…'],
  ['chatGPTLoading', '文案正在优化中…'],
  ['chatGPTOptimizeFail', '优化未成功，请重试'],
  ['over_limit_length', '已超过最大输入字数上限'],
  ['style_expend', '展开'],
  ['style_fold', '收起'],
  ['largeRatio', '超长横幅'],
  ['pictureStyleAdd', '导入正面照'],
  ['noPhotosLibraryPermission', '读取相册失败，请检查您是有读取相册权限'],
  ['guide1StepTitle', '输入想生成壁纸的一段话'],
  ['guide1StepContent', '不知道怎么描述就随机生成'],
  ['guide2StepTitle', '选择图片风格'],
  ['guide2StepContent', '请选择你喜欢的壁纸类型'],
  ['guide3StepTitle', '选择壁纸的大小'],
  ['guide3StepContent', '壁纸的大小是长图，1:2效果最好看'],
  ['guide4StepTitle', '点击生成壁纸'],
  ['guide4StepContent', '点击后，等待壁纸生成哦'],
  ['guideJump', '跳过引导'],
  ['nextStep', '下一步'],
  [
    'guideKeyword',
    '1girl,solo, 正面，蓝绿色渐变长发,星星发饰，白玫瑰，背后是满天星河，露出了开心的表情，半身照，普鲁士色眼睛',
  ],
  ['createTaskIsRunning', '当前已有创作任务'],
  ['tipNoNetwork', '当前无网络，请稍后再试！'],
  ['pictureUploadFail', '图片上传失败，请重试'],
  ['createFail', '创作失败'],
  ['createExceptionError', '异常错误，请稍后再试'],
  ['createFailKeywordsViolation', '描述词违规'],
  ['createFailUploadImageViolation', '上传的图片违规'],
  ['createFailCreationImageViolation', '创作图片违规'],
  ['createBackgroundDoTips', '作品将继续在后台创作，您可以我的作品中查看'],
  ['notificationSuccessTitle', 'AI创作已成功'],
  ['notificationSuccessContent', '点击按钮查看作品详情'],
  ['notificationSuccessAction', '查看详情'],
  ['notificationErrorTitle', 'AI创作失败点击详情看原因'],
  ['title_works_detail', '作品详情'],
  ['compare', '对比图'],
  ['download', '下载'],
  ['share', '分享'],
  ['setWallpaper', '壁纸'],
  ['draw_another_one', '再画一张'],
  ['comparePicture', '生成对比图'],
  ['effectPicture', '生成效果图'],
  ['previewShare', '分享预览'],
  ['shareWechat', '微信'],
  ['shareMoment', '朋友圈'],
  ['showMore', '更多'],
  ['showDescInfo', '展示参数'],
  ['hideDescInfo', '隐藏参数'],
  ['tipDownloadApp', '长按扫码，体验无限创意'],
  ['not_install_app', '应用未安装!'],
  ['saveImageLater', '图像尚未加载完成，请稍后再试'],
  ['save_to_album_success', '图片已保存到相册'],
  ['downloadErrorTip', '图片下载失败，请检查网络后再试'],
  ['tip_grant_storge_permission_download', '下载前需要您先授予存储权限'],
  ['tip_grant_storge_permission_save', '保存前需要您先授予存储权限'],
  ['tip_grant_storge_permission_share', '分享前需要您先授予存储权限'],
  ['previewWallpaper', '预览手机壁纸'],
  ['preview', '预览'],
  ['setAsWallpaper', '设置壁纸'],
  ['setAsLockScreen', '设置锁屏'],
  ['setBothLockAndWallpaper', '同时设置锁屏壁纸'],
  ['feedbackGood', '赞'],
  ['feedbackBad', '踩'],
  ['feedbackGoodTip', '感谢您的支持，我们会继续努力'],
  ['feedbackBadTip', '感谢您的建议，我们会跟进您的反馈'],
  ['feedbackTitle', '请您对这幅作品进行反馈'],
  ['feedbackDesc', '选择您对这幅作品不满意的原因，我们会努力改进'],
  ['feedbackOtherReasons', '请具体描述其他原因'],
  ['sendFeedback', '立即反馈'],
  ['feedbackErrorTip', '反馈失败，请检查网络后重试'],
  ['copy_info', '复制信息'],
  ['createType', '玩法：'],
  ['works_desc', '描述词：'],
  ['works_style', '风格：'],
  ['works_scale', '图片比例：'],
  ['works_pic_relevancy', '图片参考度：'],
  ['works_desc_relevancy', '描述词参考度：'],
  ['works_has_reference', '是否有参考图：'],
  ['works_author', '作者：'],
  ['have', '有'],
  ['no', '否'],
  ['save', '保存'],
  ['copy2ClipboardSuccess', '内容已复制到剪贴板'],
  ['mysteryWork', '神秘作品'],
  ['makeSameTip', '检测到您当前复制了口令，是否点击创作同款作品'],
  ['makeSame', '创作同款'],
  ['myCreationTitle', '我的作品'],
  ['createFailedTip', '抱歉！你的作品创作失败'],
  ['createErrorUnFind', '未知错误创作失败（0）'],
  ['taskId', '任务ID：'],
  ['taskCreateDate', '创建任务时间：'],
  ['editCreate', '修改内容'],
  ['againCreate', '再次创作'],
  ['againCreate2', '重新发起任务'],
  ['styleNotFind', '无法找到相关风格，请重新选择'],
  ['setting_wallpaper', '设置壁纸'],
  ['draw_likeness', '做同款'],
  ['reload', '重新加载'],
  ['tipImageLoadError', '抱歉！你的图片加载失败'],
  ['clickToLogin', '点击登录'],
  ['loginForMore', '登录以探索更多功能'],
  ['updateAvatarSuccess', '头像设置成功'],
  ['contactCustomerServiceTitle', '联系客服'],
  ['customerServiceTime', '客服在线时间：9:30~20:00'],
  ['know', '我知道了'],
  ['batchManage', '批量管理'],
  ['delete', '删除'],
  ['deleteSuccessTips', '删除成功'],
  ['creating', '创作中…'],
  ['createDoingTip', '当前作品正在创建中，请稍后...'],
  ['noCreation', '您还没有作品\n点击下方按钮快去创作吧'],
  ['goCreate', '去创作'],
  ['settings', '设置'],
  ['updateText', '检查更新'],
  ['userAgreement', '用户协议'],
  ['third_share_list', '第三方共享清单'],
  ['onlineCustomerServiceText', '在线客服'],
  ['feedbackComplaint', '反馈/投诉'],
  ['cancellation', '注销'],
  ['aboutUs', '关于我们'],
  ['companyName', 'Tovel科技有限公司'],
  ['logout', '退出登录'],
  ['loginOutTitle', '确认需要退出吗？'],
  ['loginOutText', '退出登录后会影响到你的正常使用'],
  ['sureLoginOut', '确认退出'],
  ['cancel', '取消'],
  ['buttonConfirm', '确定'],
  ['clickRetry', '点击重试'],
  ['serverError', '服务器问题，数据获取失败！'],
  ['pull_up_load', '上拉加载'],
  ['release_to_load_more', '松手,加载更多!'],
  ['load_failed', '加载失败！请重试！'],
  ['no_more_data', '没有更多数据了!'],
  ['inputHint', '请输入...'],
  // Accessible names of what shows no text
  ['a11yBack', '返回'],
  ['a11yClose', '关闭'],
  ['a11yClear', '清空'],
  ['a11yPrevious', '上一张'],
  ['a11yNext', '下一张'],
  ['a11yViewResultPicture', '查看效果图'],
  ['a11yViewOriginPicture', '查看原图'],
  ['a11yPreviewLockScreen', '预览锁屏壁纸'],
  ['a11yPreviewHomeScreen', '预览桌面壁纸'],
  ['a11yEditAvatar', '修改头像'],
  ['a11yEditNickname', '修改昵称'],
  ['a11yCopyUserId', '复制用户ID'],
  ['a11yCopyPhone', '复制电话'],
  ['a11ySelected', '已选择'],
  ['a11yNotSelected', '未选择'],
  ['a11yWork', '作品'],
  ['a11yUploadPicture', '上传图片'],
  ['a11yLoadingProgress', '加载进度'],
  ['a11yGuideProgress', '引导进度'],
];

/**
 * These keys take arguments and are methods, so they stay out of the simple list: getterNames
 * would not find them, and reading one as a property gives a function instead of a text.
 */
const formatKeys = ['contactCustomerService', 'copyWorkInfo', 'myCreationCountFormat'];

/**
 * Finds the getters without running them, by looking at the property descriptors of the prototype.
 * The constructor and the format methods have a value and no get function, so the filter drops
 * them; static methods sit on the class itself and never appear here.
 */
function getterNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
    .filter(([, d]) => d.get !== undefined)
    .map(([name]) => name);
}

/**
 * Reads a member by a key known only at run time, which the class type does not allow without the
 * cast. For a simple key this runs the getter and gives its text, for a format key it gives the
 * uncalled method, and for an unknown key undefined, which then fails the comparison.
 */
function textOf(l: AppLocalizations, key: string): unknown {
  return (l as unknown as Record<string, unknown>)[key];
}

describe('AppLocalizations', () => {
  it('has exactly one getter per simple key and the three format methods', () => {
    // Sets drop duplicates, so the row count is checked separately. If a repeated row took the
    // place of another one, the count would still be 177, but the set comparison below would miss
    // the lost key. Adding a text means a new row here and a new count.
    expect(expectedMessages).toHaveLength(177);
    expect(new Set(getterNames())).toEqual(new Set(expectedMessages.map(([k]) => k)));
    // Only the type is read and nothing is called, so no locale has to be selected first.
    for (const key of formatKeys) expect(typeof textOf(new AppLocalizations(), key)).toBe('function');
  });

  it('keeps the Chinese table in step with the keys and the English table empty', () => {
    // Set equality works both ways: a key missing from the table fails, and so does a table entry
    // that has no getter or format method. With 177 simple keys and 3 format keys the table must
    // hold 180 entries.
    expect(new Set(Object.keys(messagesZh))).toEqual(
      new Set([...expectedMessages.map(([k]) => k), ...formatKeys]),
    );
    // The empty English table is what sends English users to the defaults, so the first entry
    // added to it fails here and has to come with new expectations.
    expect(Object.keys(messagesEn)).toEqual([]);
    // Table entries are functions that take the argument list; a simple message uses none, hence
    // the empty array.
    for (const [key, text] of expectedMessages) expect(messagesZh[key]([])).toBe(text);
  });

  // "en" has no entries, so it shows the getters' own defaults; "fr" has no table at all.
  it.each([
    ['zh', null],
    ['zh', 'TW'],
    ['en', null],
    ['en', 'US'],
    ['fr', 'FR'],
  ])('gives every Chinese text for locale %s_%s', (languageCode, countryCode) => {
    // Under zh the texts come from the table, under en and fr from the defaults inside the
    // getters. Running the same list over both paths keeps the two copies of each text identical.
    const l = AppLocalizations.forLocale({ languageCode, countryCode });
    // The key is passed as the assertion message, so a failure in this loop says which text
    // differs.
    for (const [key, text] of expectedMessages) expect(textOf(l, key), key).toBe(text);
  });

  it('answers from the locale table for Chinese and falls back to the default otherwise', () => {
    // The returned message set is ignored: the call is made for its effect on the shared lookup,
    // which the next lines query directly.
    AppLocalizations.forLocale({ languageCode: 'zh', countryCode: 'TW' });
    // The region stays in the current locale name, although the texts of zh_TW come from the plain
    // Chinese table.
    expect(MessageLookup.currentLocale).toBe('zh_TW');
    expect(MessageLookup.lookup('agree', [])).toBe('同意');
    AppLocalizations.forLocale({ languageCode: 'en' });
    // Null instead of 同意 proves that the Chinese table selected just before no longer answers. It
    // is also the value that makes a getter use its default.
    expect(MessageLookup.lookup('agree', [])).toBeNull();
    AppLocalizations.forLocale({ languageCode: 'fr' });
    expect(MessageLookup.lookup('agree', [])).toBeNull();
  });

  it('loads at once with a new instance each time', async () => {
    const a = await AppLocalizations.load({ languageCode: 'zh' });
    const b = await new AppLocalizationDelegate().load({ languageCode: 'zh' });
    // Both loads ask for the same locale, so a cached or shared instance would fail here. The
    // second one goes through the delegate, which passes the call straight on.
    expect(a).not.toBe(b);
    expect(b.mine).toBe('我的');
  });

  describe('format methods', () => {
    // Builds the expected share code from its three values. The number sign is ASCII, while the
    // semicolons and colons are full-width characters, so look-alikes typed from another keyboard
    // would not match.
    const share = (d: string, t: string, s: string): string =>
      `你的好友向你分享了一幅神秘画作的口令#描述词：${d}；玩法：${t}；风格：${s}#，打开【Vornique】APP 即可同款创作，一键SorvaneAI`;
    // zh fills the table's version and en the template in the method, so both versions must put
    // the arguments in the same places.
    it.each(['zh', 'en'])('fills the placeholders as given under %s', (languageCode) => {
      const l = AppLocalizations.forLocale({ languageCode });
      expect(l.contactCustomerService('400-123-4567')).toBe('官方客服电话：400-123-4567');
      // Zero must be printed and not treated as a missing count; the next line shows that
      // thousands get no separator, 1234 and not 1,234.
      expect(l.myCreationCountFormat(0)).toBe('我的作品 0');
      expect(l.myCreationCountFormat(1234)).toBe('我的作品 1234');
      expect(l.copyWorkInfo('海边的猫', '文字创作', '水彩')).toBe(share('海边的猫', '文字创作', '水彩'));
      // No escaping: separators inside a value stay as they are.
      expect(l.copyWorkInfo('a#b；c：d', 'x', 'y')).toBe(share('a#b；c：d', 'x', 'y'));
    });

    it('keeps both separators and the closing mark with an empty style name', () => {
      const code = AppLocalizations.forLocale({ languageCode: 'zh' }).copyWorkInfo('星空', '文字创作', '');
      expect(code).toBe(
        '你的好友向你分享了一幅神秘画作的口令#描述词：星空；玩法：文字创作；风格：#，打开【Vornique】APP 即可同款创作，一键SorvaneAI',
      );
      // The code splits into three parts at its two number signs: the prefix, the labelled values
      // and the closing advert. Only the first two are looked at.
      const [prefix, body] = code.split('#');
      expect(prefix).toBe(new AppLocalizations().sharePrefix);
      // Splitting at the full-width semicolon gives three label and value pairs, and the part
      // after the colon is the value. 风格： splits into 风格 and an empty string, so the empty style
      // comes back as '' and not as undefined. This works because none of the values here contains
      // a separator.
      expect(body.split('；').map((p) => p.split('：')[1])).toEqual(['星空', '文字创作', '']);
    });
  });
});

describe('locale rules', () => {
  // An absent or empty country leaves just the language, with no trailing underscore. Outdated
  // codes are replaced by current ones, iw by he and DD by DE, and a lower-case region is raised,
  // so us gives en_US.
  it.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US'],
  ])('names %o as %s', (locale, name) => {
    expect(MessageLookup.localeName(locale)).toBe(name);
  });

  // A region without its own table still succeeds through its language, as zh_HK does through zh.
  // True means that a table was found, not that it has texts: en_GB passes with the empty English
  // table.
  it.each([
    ['zh_HK', true],
    ['en_GB', true],
    ['zh', true],
    ['fr_FR', false],
    ['he', false],
  ])('registers a table for %s: %s', (name, found) => {
    expect(MessageLookup.initializeMessages(name)).toBe(found);
  });

  // Only the language counts, so any region of zh or en passes. The old code iw is turned into he
  // before the comparison and is still not on the list.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(supported);
    expect(new AppLocalizationDelegate().shouldReload()).toBe(false);
  });

  // Device order decides: en-US ahead of zh-CN gives en, while fr-FR is skipped and en_GB behind
  // it wins. An underscore is accepted like a hyphen, and the script part of zh-Hant-HK does not
  // hide its language. With no supported tag, or no tags at all, the result is zh.
  it.each([
    [['zh-TW'], 'zh'],
    [['en-US', 'zh-CN'], 'en'],
    [['fr-FR'], 'zh'],
    [['fr-FR', 'en_GB'], 'en'],
    [['zh-Hant-HK'], 'zh'],
    [[], 'zh'],
  ])('resolves device locales %o to %s', (tags, language) => {
    expect(AppLocalizationDelegate.resolve(tags).languageCode).toBe(language);
  });

  // The order matters because resolve falls back to the first entry; with en in front, a French
  // device would get en.
  it('lists zh before en', () => {
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['zh', 'en']);
  });
});

describe('message set scope', () => {
  it('hands the nearest message set down and fails without one', () => {
    const strings = AppLocalizations.forLocale({ languageCode: 'zh' });
    // Built with createElement because JSX syntax is not allowed in a .ts file.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppLocalizationsScope.Provider, { value: strings }, children);
    // Compared by identity: the hook must return the very object given to the provider, not a
    // copy.
    expect(renderHook(() => useAppLocalizations(), { wrapper }).result.current).toBe(strings);
    expect(renderHook(() => useMaybeAppLocalizations()).result.current).toBeNull();
    // Rendered without the wrapper, so no provider is above the hook. The render sits inside a
    // function so that toThrow can catch the error, and the text given needs to be only a part of
    // the error message.
    expect(() => renderHook(() => useAppLocalizations())).toThrow('no message set');
  });
});
