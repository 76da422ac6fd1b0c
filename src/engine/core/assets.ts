// Asset layer: asset kinds, sources, bundles and the asset manager.
export {
  Asset,
  Texture2D,
  SpriteFrame,
  AudioClip,
  JsonAsset,
  SkeletonData,
  AnimationClip,
  type AssetKind,
  type AssetType,
} from "./assets/asset";
export {
  MemoryAssetSource,
  NodeAssetSource,
  type AssetSource,
  type SourceDone,
  type DecodedImage,
  type ImageHint,
  type DecodedAudio,
  type ManifestType,
  type MemoryEntry,
  type FileReader,
} from "./assets/source";
export { flushAssetCallbacks, pendingAssetCallbacks } from "./assets/queue";
export {
  AssetManager,
  Bundle,
  assetManager,
  httpsHost,
  type AssetInfo,
  type LoadCallback,
  type LoadManyCallback,
  type BundleCallback,
} from "./assets/manager";
export { Prefab, registerPrefab, unregisterPrefab, getPrefabFactory, instantiate, addPrefabSource, hasPrefabSources, loadPrefabSources, type PrefabFactory, type PrefabSource, type PrefabClaim } from "./prefab";
