// Every text the app shows, by message key: the current locale's table wins, the Chinese default otherwise.
import { MessageLookup, type LocaleLike } from './message_lookup';

/**
 * Shared path of all texts. The caller passes the key, the finished default and, for texts with
 * placeholders, the raw values in order, since a table entry fills in its own text and cannot
 * reuse the default. The default is built before the lookup, even when the table then answers.
 */
function message(key: string, defaultText: string, args: readonly (string | number)[] = []): string {
  // Only null or undefined leads to the default. An empty string from a table would count as a
  // valid text and be shown as such, which the || operator would not allow.
  return MessageLookup.lookup(key, args) ?? defaultText;
}

/**
 * Instances hold no fields and no locale: each getter asks the shared lookup again at the moment
 * it is read. A message set obtained earlier therefore answers in the new locale once another one
 * is selected, and two sets cannot serve two locales side by side. A text lives here as the
 * default and in the Chinese table as an entry under the same key, so both have to be edited
 * together.
 */
export class AppLocalizations {
  /** Registers the locale's table, makes it current for every lookup and gives a new message set. */
  static forLocale(locale: LocaleLike): AppLocalizations {
    // Without this step the new message set would answer from whichever locale was selected last,
    // because the constructor receives no locale.
    MessageLookup.selectLocale(locale);
    // A new object each time, though it has no content of its own: React compares context values
    // by identity, so handing it to a provider makes the readers below render again with the new
    // texts.
    return new AppLocalizations();
  }

  /**
   * Nothing is awaited, so the locale is already selected when the call returns, before the
   * promise is awaited. With two calls in a row the later one decides the locale for both results.
   * As the method is async, an error from forLocale reaches the caller as a rejected promise and
   * not as a direct throw.
   */
  static async load(locale: LocaleLike): Promise<AppLocalizations> {
    return AppLocalizations.forLocale(locale);
  }

  // Launch screen and privacy agreement
  get userArgumentAndPrivacy(): string {
    // The key repeats the getter's name letter by letter, and every getter below does the same.
    // The tests use one string both to read the getter and to find the table entry, so renaming
    // one side alone breaks the match; at run time a mistyped key would quietly show the default.
    return message('userArgumentAndPrivacy', '用户协议与隐私保护');
  }
  /**
   * Three numbered points in one string, parted by line breaks, with a space before the second and
   * third number. HTML folds line breaks into spaces, so the view needs a white-space style that
   * keeps them.
   */
  get userArgumentDialogTip(): string {
    return message(
      'userArgumentDialogTip',
      '1. 为了让您能够正常使用本APP相关功能我们将向您申请以下权限：存储空间、相机等，您有权拒绝；\n 2. 未经您的同意，我们不会从第三方获取，共享或者对外提供您的信息，请放心使用；\n 3. 我们会采取安全防护措施来保护您的隐私；',
    );
  }
  get agree(): string {
    return message('agree', '同意');
  }
  get disagreeAndExit(): string {
    return message('disagreeAndExit', '不同意并退出');
  }
  get userAgreementTips(): string {
    return message('userAgreementTips', '温馨提示');
  }
  /**
   * Ends after 请您认真阅读 without a closing mark, so whatever the view puts next continues the
   * sentence. A full stop added here would cut it off.
   */
  get userAgreementTipsContent1(): string {
    return message(
      'userAgreementTipsContent1',
      '欢迎您使用Vornique\n我们非常重视保护您的个人信息和隐私安全。您使用我们提供的服务之前，请您认真阅读',
    );
  }
  /**
   * The two leading line breaks are part of the text and set it apart as a new paragraph when it
   * follows other text in the same element. Trimming the string would join the two.
   */
  get userAgreementTipsContent2(): string {
    return message(
      'userAgreementTipsContent2',
      '\n\n若您不同意相关协议，很遗憾我们将无法为您提供服务。若同意，请点击“同意并进入”开始您的体验之旅〜',
    );
  }
  get agreeAndContinue(): string {
    return message('agreeAndContinue', '同意并继续');
  }
  /**
   * A reserved word in some languages but an ordinary property name here. Chinese needs no spaces
   * around the word, so the text has none; a language that does would have to add them in its
   * table entry.
   */
  get and(): string {
    return message('and', '和');
  }
  get privacyPolicy(): string {
    return message('privacyPolicy', '隐私协议');
  }
  get termOfUse(): string {
    return message('termOfUse', '用户服务协议');
  }
  get noBrowser(): string {
    return message('noBrowser', '没有找到浏览器');
  }

  // Home screen and bottom bar
  get tabGallery(): string {
    return message('tabGallery', '壁纸');
  }
  get tabCreation(): string {
    return message('tabCreation', '创作');
  }
  get mine(): string {
    return message('mine', '我的');
  }
  get reClickExit(): string {
    return message('reClickExit', '再按一次退出');
  }
  /**
   * Has the same words as the start of copyWorkInfo, up to its first number sign, and a test
   * compares the two. Neither is built from the other, so a change has to be made in both, here
   * and in the Chinese table.
   */
  get sharePrefix(): string {
    return message('sharePrefix', '你的好友向你分享了一幅神秘画作的口令');
  }

  // Create page and its sections
  get pleaseInputDescription(): string {
    return message('pleaseInputDescription', '请输入描述词');
  }
  get pleaseUploadPicture(): string {
    return message('pleaseUploadPicture', '请上传图片');
  }
  get pleaseChooseHopeTo(): string {
    return message('pleaseChooseHopeTo', '请选择希望我变成');
  }
  get pleaseChooseRatio(): string {
    return message('pleaseChooseRatio', '请选择比例');
  }
  get pleaseChooseStyle(): string {
    return message('pleaseChooseStyle', '请选择风格');
  }
  get guideKeywordTip(): string {
    return message('guideKeywordTip', '点击智能进行文案优化，不会描述也可以生成精美图片');
  }
  get randomWord(): string {
    return message('randomWord', '随机推荐词');
  }
  /**
   * Snake case and camel case keys stand side by side in this class. The spelling is part of the
   * key, so it has to stay the same in the table and in the callers.
   */
  get create_type_keyword_title(): string {
    return message('create_type_keyword_title', '输入描述词');
  }
  get create_type_keyword_optimization(): string {
    return message('create_type_keyword_optimization', '文案正在优化中…');
  }
  /**
   * Same words as create_type_keyword_optimization under a separate key, so that each can be
   * reworded without touching the other.
   */
  get chatGPTLoading(): string {
    return message('chatGPTLoading', '文案正在优化中…');
  }
  get chatGPTOptimizeFail(): string {
    return message('chatGPTOptimizeFail', '优化未成功，请重试');
  }
  get over_limit_length(): string {
    return message('over_limit_length', '已超过最大输入字数上限');
  }
  get style_expend(): string {
    return message('style_expend', '展开');
  }
  get style_fold(): string {
    return message('style_fold', '收起');
  }
  get largeRatio(): string {
    return message('largeRatio', '超长横幅');
  }
  get pictureStyleAdd(): string {
    return message('pictureStyleAdd', '导入正面照');
  }
  get noPhotosLibraryPermission(): string {
    return message('noPhotosLibraryPermission', '读取相册失败，请检查您是有读取相册权限');
  }

  // Coach-mark guide
  get guide1StepTitle(): string {
    return message('guide1StepTitle', '输入想生成壁纸的一段话');
  }
  get guide1StepContent(): string {
    return message('guide1StepContent', '不知道怎么描述就随机生成');
  }
  get guide2StepTitle(): string {
    return message('guide2StepTitle', '选择图片风格');
  }
  get guide2StepContent(): string {
    return message('guide2StepContent', '请选择你喜欢的壁纸类型');
  }
  get guide3StepTitle(): string {
    return message('guide3StepTitle', '选择壁纸的大小');
  }
  get guide3StepContent(): string {
    return message('guide3StepContent', '壁纸的大小是长图，1:2效果最好看');
  }
  get guide4StepTitle(): string {
    return message('guide4StepTitle', '点击生成壁纸');
  }
  get guide4StepContent(): string {
    return message('guide4StepContent', '点击后，等待壁纸生成哦');
  }
  get guideJump(): string {
    return message('guideJump', '跳过引导');
  }
  get nextStep(): string {
    return message('nextStep', '下一步');
  }
  /**
   * One text and not a list: it mixes ASCII and full-width commas, some followed by a space, so
   * splitting it at a single kind of comma would leave several phrases joined.
   */
  get guideKeyword(): string {
    return message(
      'guideKeyword',
      '1girl,solo, 正面，蓝绿色渐变长发,星星发饰，白玫瑰，背后是满天星河，露出了开心的表情，半身照，普鲁士色眼睛',
    );
  }

  // Creation job, its failures and its outcome
  get createTaskIsRunning(): string {
    return message('createTaskIsRunning', '当前已有创作任务');
  }
  get tipNoNetwork(): string {
    return message('tipNoNetwork', '当前无网络，请稍后再试！');
  }
  get pictureUploadFail(): string {
    return message('pictureUploadFail', '图片上传失败，请重试');
  }
  get createFail(): string {
    return message('createFail', '创作失败');
  }
  get createExceptionError(): string {
    return message('createExceptionError', '异常错误，请稍后再试');
  }
  /**
   * This and the next two texts tell apart what was rejected: the description, the uploaded
   * picture or the created picture. createFail names no cause.
   */
  get createFailKeywordsViolation(): string {
    return message('createFailKeywordsViolation', '描述词违规');
  }
  get createFailUploadImageViolation(): string {
    return message('createFailUploadImageViolation', '上传的图片违规');
  }
  get createFailCreationImageViolation(): string {
    return message('createFailCreationImageViolation', '创作图片违规');
  }
  get createBackgroundDoTips(): string {
    return message('createBackgroundDoTips', '作品将继续在后台创作，您可以我的作品中查看');
  }
  get notificationSuccessTitle(): string {
    return message('notificationSuccessTitle', 'AI创作已成功');
  }
  get notificationSuccessContent(): string {
    return message('notificationSuccessContent', '点击按钮查看作品详情');
  }
  get notificationSuccessAction(): string {
    return message('notificationSuccessAction', '查看详情');
  }
  /**
   * A success has a title, a content and an action text, a failure just this title, which is why
   * the title itself tells the user to open the details for the reason.
   */
  get notificationErrorTitle(): string {
    return message('notificationErrorTitle', 'AI创作失败点击详情看原因');
  }

  // Result screen, share sheet and set-wallpaper sheet
  get title_works_detail(): string {
    return message('title_works_detail', '作品详情');
  }
  get compare(): string {
    return message('compare', '对比图');
  }
  get download(): string {
    return message('download', '下载');
  }
  get share(): string {
    return message('share', '分享');
  }
  /**
   * Reads just 壁纸, like tabGallery. The longer 设置壁纸 comes from setAsWallpaper and
   * setting_wallpaper, so take care not to swap these similar keys.
   */
  get setWallpaper(): string {
    return message('setWallpaper', '壁纸');
  }
  get draw_another_one(): string {
    return message('draw_another_one', '再画一张');
  }
  get comparePicture(): string {
    return message('comparePicture', '生成对比图');
  }
  get effectPicture(): string {
    return message('effectPicture', '生成效果图');
  }
  get previewShare(): string {
    return message('previewShare', '分享预览');
  }
  get shareWechat(): string {
    return message('shareWechat', '微信');
  }
  get shareMoment(): string {
    return message('shareMoment', '朋友圈');
  }
  get showMore(): string {
    return message('showMore', '更多');
  }
  get showDescInfo(): string {
    return message('showDescInfo', '展示参数');
  }
  get hideDescInfo(): string {
    return message('hideDescInfo', '隐藏参数');
  }
  get tipDownloadApp(): string {
    return message('tipDownloadApp', '长按扫码，体验无限创意');
  }
  get not_install_app(): string {
    return message('not_install_app', '应用未安装!');
  }
  get saveImageLater(): string {
    return message('saveImageLater', '图像尚未加载完成，请稍后再试');
  }
  get save_to_album_success(): string {
    return message('save_to_album_success', '图片已保存到相册');
  }
  get downloadErrorTip(): string {
    return message('downloadErrorTip', '图片下载失败，请检查网络后再试');
  }
  /**
   * The three permission texts differ only in the first word, 下载前, 保存前 or 分享前, so the caller picks
   * the one for the action that needs the permission.
   */
  get tip_grant_storge_permission_download(): string {
    return message('tip_grant_storge_permission_download', '下载前需要您先授予存储权限');
  }
  get tip_grant_storge_permission_save(): string {
    return message('tip_grant_storge_permission_save', '保存前需要您先授予存储权限');
  }
  get tip_grant_storge_permission_share(): string {
    return message('tip_grant_storge_permission_share', '分享前需要您先授予存储权限');
  }
  get previewWallpaper(): string {
    return message('previewWallpaper', '预览手机壁纸');
  }
  get preview(): string {
    return message('preview', '预览');
  }
  get setAsWallpaper(): string {
    return message('setAsWallpaper', '设置壁纸');
  }
  get setAsLockScreen(): string {
    return message('setAsLockScreen', '设置锁屏');
  }
  get setBothLockAndWallpaper(): string {
    return message('setBothLockAndWallpaper', '同时设置锁屏壁纸');
  }

  // Work feedback
  get feedbackGood(): string {
    return message('feedbackGood', '赞');
  }
  get feedbackBad(): string {
    return message('feedbackBad', '踩');
  }
  get feedbackGoodTip(): string {
    return message('feedbackGoodTip', '感谢您的支持，我们会继续努力');
  }
  get feedbackBadTip(): string {
    return message('feedbackBadTip', '感谢您的建议，我们会跟进您的反馈');
  }
  get feedbackTitle(): string {
    return message('feedbackTitle', '请您对这幅作品进行反馈');
  }
  get feedbackDesc(): string {
    return message('feedbackDesc', '选择您对这幅作品不满意的原因，我们会努力改进');
  }
  get feedbackOtherReasons(): string {
    return message('feedbackOtherReasons', '请具体描述其他原因');
  }
  get sendFeedback(): string {
    return message('sendFeedback', '立即反馈');
  }
  get feedbackErrorTip(): string {
    return message('feedbackErrorTip', '反馈失败，请检查网络后重试');
  }

  // Work information, share code and mystery work
  get copy_info(): string {
    return message('copy_info', '复制信息');
  }
  /**
   * Like the works_ labels below, this ends with a full-width colon, so a value can follow
   * directly with no separator added. copyWorkInfo writes its own 玩法：, 描述词： and 风格：, so rewording
   * a label here leaves the share code as it is.
   */
  get createType(): string {
    return message('createType', '玩法：');
  }
  get works_desc(): string {
    return message('works_desc', '描述词：');
  }
  get works_style(): string {
    return message('works_style', '风格：');
  }
  get works_scale(): string {
    return message('works_scale', '图片比例：');
  }
  get works_pic_relevancy(): string {
    return message('works_pic_relevancy', '图片参考度：');
  }
  get works_desc_relevancy(): string {
    return message('works_desc_relevancy', '描述词参考度：');
  }
  get works_has_reference(): string {
    return message('works_has_reference', '是否有参考图：');
  }
  get works_author(): string {
    return message('works_author', '作者：');
  }
  get have(): string {
    return message('have', '有');
  }
  get no(): string {
    return message('no', '否');
  }
  get save(): string {
    return message('save', '保存');
  }
  get copy2ClipboardSuccess(): string {
    return message('copy2ClipboardSuccess', '内容已复制到剪贴板');
  }
  get mysteryWork(): string {
    return message('mysteryWork', '神秘作品');
  }
  get makeSameTip(): string {
    return message('makeSameTip', '检测到您当前复制了口令，是否点击创作同款作品');
  }
  get makeSame(): string {
    return message('makeSame', '创作同款');
  }

  // Fail screen
  get myCreationTitle(): string {
    return message('myCreationTitle', '我的作品');
  }
  get createFailedTip(): string {
    return message('createFailedTip', '抱歉！你的作品创作失败');
  }
  /**
   * The 0 in brackets is fixed text and not a placeholder: no argument is passed, so the same
   * digit appears whatever went wrong.
   */
  get createErrorUnFind(): string {
    return message('createErrorUnFind', '未知错误创作失败（0）');
  }
  /**
   * The closing colon expects the value right after it, as with taskCreateDate.
   */
  get taskId(): string {
    return message('taskId', '任务ID：');
  }
  get taskCreateDate(): string {
    return message('taskCreateDate', '创建任务时间：');
  }
  get editCreate(): string {
    return message('editCreate', '修改内容');
  }
  get againCreate(): string {
    return message('againCreate', '再次创作');
  }
  /**
   * Not a second copy of againCreate: that one says 再次创作, this one 重新发起任务, so the two cannot stand
   * in for each other.
   */
  get againCreate2(): string {
    return message('againCreate2', '重新发起任务');
  }
  get styleNotFind(): string {
    return message('styleNotFind', '无法找到相关风格，请重新选择');
  }

  // Wallpaper pager and picture loading
  get setting_wallpaper(): string {
    return message('setting_wallpaper', '设置壁纸');
  }
  get draw_likeness(): string {
    return message('draw_likeness', '做同款');
  }
  get reload(): string {
    return message('reload', '重新加载');
  }
  get tipImageLoadError(): string {
    return message('tipImageLoadError', '抱歉！你的图片加载失败');
  }

  // Mine tab and my creations
  get clickToLogin(): string {
    return message('clickToLogin', '点击登录');
  }
  get loginForMore(): string {
    return message('loginForMore', '登录以探索更多功能');
  }
  get updateAvatarSuccess(): string {
    return message('updateAvatarSuccess', '头像设置成功');
  }
  get contactCustomerServiceTitle(): string {
    return message('contactCustomerServiceTitle', '联系客服');
  }
  /**
   * The hours are plain words in the text, with no time zone and no conversion to the device's
   * clock. New hours mean an edit here, in the Chinese table and in the expected list.
   */
  get customerServiceTime(): string {
    return message('customerServiceTime', '客服在线时间：9:30~20:00');
  }
  get know(): string {
    return message('know', '我知道了');
  }
  get batchManage(): string {
    return message('batchManage', '批量管理');
  }
  /**
   * A reserved word is allowed as a property name, so l.delete works; destructuring it needs
   * another variable name, as in { delete: deleteText }.
   */
  get delete(): string {
    return message('delete', '删除');
  }
  get deleteSuccessTips(): string {
    return message('deleteSuccessTips', '删除成功');
  }
  /**
   * Ends with the single ellipsis character, while createDoingTip below ends with three dots. The
   * tests compare exactly, so replacing one form by the other fails.
   */
  get creating(): string {
    return message('creating', '创作中…');
  }
  get createDoingTip(): string {
    return message('createDoingTip', '当前作品正在创建中，请稍后...');
  }
  /**
   * The line break parts the statement from the hint about the button below, and shows only where
   * the view's white-space style keeps it.
   */
  get noCreation(): string {
    return message('noCreation', '您还没有作品\n点击下方按钮快去创作吧');
  }
  get goCreate(): string {
    return message('goCreate', '去创作');
  }

  // Settings, about and logout
  get settings(): string {
    return message('settings', '设置');
  }
  get updateText(): string {
    return message('updateText', '检查更新');
  }
  get userAgreement(): string {
    return message('userAgreement', '用户协议');
  }
  get third_share_list(): string {
    return message('third_share_list', '第三方共享清单');
  }
  get onlineCustomerServiceText(): string {
    return message('onlineCustomerServiceText', '在线客服');
  }
  get feedbackComplaint(): string {
    return message('feedbackComplaint', '反馈/投诉');
  }
  get cancellation(): string {
    return message('cancellation', '注销');
  }
  get aboutUs(): string {
    return message('aboutUs', '关于我们');
  }
  get companyName(): string {
    return message('companyName', 'Tovel科技有限公司');
  }
  get logout(): string {
    return message('logout', '退出登录');
  }
  get loginOutTitle(): string {
    return message('loginOutTitle', '确认需要退出吗？');
  }
  get loginOutText(): string {
    return message('loginOutText', '退出登录后会影响到你的正常使用');
  }
  get sureLoginOut(): string {
    return message('sureLoginOut', '确认退出');
  }

  // Shared views, utilities and common buttons
  get cancel(): string {
    return message('cancel', '取消');
  }
  get buttonConfirm(): string {
    return message('buttonConfirm', '确定');
  }
  get clickRetry(): string {
    return message('clickRetry', '点击重试');
  }
  get serverError(): string {
    return message('serverError', '服务器问题，数据获取失败！');
  }
  /**
   * This and the next three texts follow the loading of further list entries: pull up, let go,
   * failed, nothing left. The last two differ in what the user can do, as only the failed one asks
   * for another try.
   */
  get pull_up_load(): string {
    return message('pull_up_load', '上拉加载');
  }
  get release_to_load_more(): string {
    return message('release_to_load_more', '松手,加载更多!');
  }
  get load_failed(): string {
    return message('load_failed', '加载失败！请重试！');
  }
  get no_more_data(): string {
    return message('no_more_data', '没有更多数据了!');
  }
  get inputHint(): string {
    return message('inputHint', '请输入...');
  }

  // Accessible names of what shows no text (icon buttons, pictures, marks); one name per action everywhere
  get a11yBack(): string {
    return message('a11yBack', '返回');
  }
  get a11yClose(): string {
    return message('a11yClose', '关闭');
  }
  get a11yClear(): string {
    return message('a11yClear', '清空');
  }
  get a11yPrevious(): string {
    return message('a11yPrevious', '上一张');
  }
  get a11yNext(): string {
    return message('a11yNext', '下一张');
  }
  get a11yViewResultPicture(): string {
    return message('a11yViewResultPicture', '查看效果图');
  }
  get a11yViewOriginPicture(): string {
    return message('a11yViewOriginPicture', '查看原图');
  }
  get a11yPreviewLockScreen(): string {
    return message('a11yPreviewLockScreen', '预览锁屏壁纸');
  }
  get a11yPreviewHomeScreen(): string {
    return message('a11yPreviewHomeScreen', '预览桌面壁纸');
  }
  get a11yEditAvatar(): string {
    return message('a11yEditAvatar', '修改头像');
  }
  get a11yEditNickname(): string {
    return message('a11yEditNickname', '修改昵称');
  }
  get a11yCopyUserId(): string {
    return message('a11yCopyUserId', '复制用户ID');
  }
  get a11yCopyPhone(): string {
    return message('a11yCopyPhone', '复制电话');
  }
  /**
   * Both states have a name, this one and a11yNotSelected, so an unselected mark is announced too
   * instead of staying silent.
   */
  get a11ySelected(): string {
    return message('a11ySelected', '已选择');
  }
  get a11yNotSelected(): string {
    return message('a11yNotSelected', '未选择');
  }
  get a11yWork(): string {
    return message('a11yWork', '作品');
  }
  get a11yUploadPicture(): string {
    return message('a11yUploadPicture', '上传图片');
  }
  /**
   * Names the indicator only. No argument is passed, so the current value has to reach assistive
   * technology in another way, for instance through aria-valuenow; the same goes for
   * a11yGuideProgress.
   */
  get a11yLoadingProgress(): string {
    return message('a11yLoadingProgress', '加载进度');
  }
  get a11yGuideProgress(): string {
    return message('a11yGuideProgress', '引导进度');
  }

  // Texts with placeholders
  contactCustomerService(phone: string): string {
    // The number is used twice: inside the default, and as the first argument for a table entry
    // that builds the text itself. Leaving out the array would still look right in English but
    // give the Chinese entry no number.
    return message('contactCustomerService', `官方客服电话：${phone}`, [phone]);
  }

  /**
   * Builds the share code: prefix, number sign, three labelled values parted by full-width
   * semicolons, number sign, closing words. For 星空, 文字创作 and an empty style the middle part is
   * 描述词：星空；玩法：文字创作；风格：, so an empty value keeps its label and the number of parts stays three.
   * Values go in unescaped, so a separator inside a description appears in the code as typed.
   * Inside this method createType is the parameter and not the getter of that name.
   */
  copyWorkInfo(description: string, createType: string, style: string): string {
    // The table entry knows the values by position only, so the array must keep the order
    // description, createType, style. Swapping two of them would change the Chinese result and
    // leave the default as it was.
    return message(
      'copyWorkInfo',
      `你的好友向你分享了一幅神秘画作的口令#描述词：${description}；玩法：${createType}；风格：${style}#，打开【Vornique】APP 即可同款创作，一键SorvaneAI`,
      [description, createType, style],
    );
  }

  /**
   * Starts with the same words as myCreationTitle, then a space and the count. Zero is shown too,
   * giving 我的作品 0.
   */
  myCreationCountFormat(count: number): string {
    // toString gives plain digits whatever the device locale, 1234 and not 1,234 as toLocaleString
    // might. The table entry receives the number itself and not this string, so it has to format
    // it the same way.
    return message('myCreationCountFormat', `我的作品 ${count.toString()}`, [count]);
  }
}
