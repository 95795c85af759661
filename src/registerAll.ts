/**
 * Imports every component module of the game, so that prefabs and scene files
 * find their classes by name (each module registers its classes when loaded).
 * New features add their component modules here; a long-lived manager that
 * start-up brings up sets its entry of `AppLaunch.Services` in its own module or here.
 */
import './AppLaunch';
import './Scene/GameScene';
import './UIView/Base/BaseView';
import './UIView/Loading/Loading';
import './UIView/UserAgreement/UserAgreement';
import './UIView/UserAgreement/LongLabel';
import './UIView/AgeAppropriate/AgeAppropriate';
import './UIView/Public/DialogPanel';
import './UIView/Public/GoldPanel';
import './UIView/Public/RewardVideoPanel';
import './UIView/Public/InputKeyBoard';
import './UIView/Public/ABCNameOption';
import './UIView/Public/TipsUI';
import './UIView/Public/BagItemNode';
import './UIView/Public/BagItemShow';
import './UIView/Public/BagItemDesc';
import './Manager/TimeManager';
import './KMExtension/KMButton';
import './KMExtension/KMToggle';
import './KMExtension/KMGuideNode';
import './KMExtension/KMSafeArea';
import './KMExtension/KMScreen';
import './KMExtension/KMMinGameMenuLayout';
import './KMExtension/KMPageViewAnimation';
import './KMExtension/KMSpriteFrameAnimation';
import './KMExtension/PolygonNode';
import './KMExtension/Audio/KMAudioCtrl';
import './KMExtension/Audio/KMButtonSound';
import './KMExtension/Audio/KMMusic';
import './KMExtension/Audio/KMSound';
import './KMExtension/ScrollviewEx/ScrollViewExCell';
import './KMExtension/ScrollviewEx/ScrollViewEx';
import './KMExtension/ScrollviewEx/NestableScrollViewInner';
import './KMExtension/ScrollviewEx/NestableScrollViewOuter';
import './Localization/LocalizedButton';
import './Localization/LocalizedNode';
import './Localization/i18n/LocalizedLabel';
import './Localization/i18n/LocalizedSprite';
import './Kelm/KMUI/KMUIBaseView';
import './Kelm/KMUI/KMUILink';
import './Kelm/KMUI/KMUIRoot';
import './Channel/ChannelLink';
import './Channel/ChannelMananger';
import './ADCode/Ads/TestRewardVideo';
import './Redpoint/RedpointComp';
import './Redpoint/RedpointLaunch';
import './UIView/Actor/ActorItem';
import './UIView/Actor/ActorPanel';
import './UIView/Actor/SelectUserActorItem';
import './UIView/Actor/SelectUserActorPanel';
import './UIView/Actor/ActorDesc';
import './UIView/Actor/ActorAttrDesc';
import './UIView/Actor/ActorGemItem';
import './UIView/Actor/ActorFeelBreak';
import './UIView/Actor/ActorSkillLevelUp';
import './UIView/Actor/ActorProperPanel';
import './UIView/Actor/ActorStudySkill';
import './UIView/GetActor/GetActorPanel';
import './UIView/Theater/DialogComp';
import './UIView/Theater/ScriptTableItem';
import './UIView/Theater/ScriptTable';
import './UIView/Theater/SelectScriptItem';
import './UIView/Theater/SelectScriptPanel';
import './UIView/Theater/SellFoodItem';
import './UIView/Theater/LogItem';
import './UIView/Theater/ShowStatePanel';
import './UIView/Theater/ScriptItem';
import './UIView/Theater/ScriptPanel';
import './UIView/Theater/ScriptDesc';
import './UIView/Theater/ChapterItem';
import './UIView/Theater/ActorListItem';
import './UIView/Theater/GuestItem';
import './UIView/Theater/GuestPanel';
import './UIView/Theater/GuestDesc';
import './UIView/Theater/FoodPanelItem';
import './UIView/Theater/FoodPanel';
import './UIView/Theater/SelectCharactorItem';
import './UIView/Theater/SelectActorItem';
import './UIView/Theater/ChangeActorPanel';
import './Map/AStarPath';
import './Map/GuestRunPath';

/** Nothing to do at call time: importing this module registered everything. */
export function registerAll(): void {}
