// Engine public surface.
export * from "./core/math";
export * from "./core/clock";
export * from "./core/random";
export * from "./core/storage";
export * from "./core/registry";
export * from "./core/scheduler";
export { Component } from "./core/component";
export { Node, EngineEvent, cloneNode, treeRevision, type Box, type EventCallback } from "./core/node";
export { anyFields, fractionalFields } from "./core/shapes";
export * from "./core/director";
export * from "./core/assets";
export * from "./core/prefab";
export * from "./core/audio";
export * from "./core/pool";
export * from "./core/touch";
export * from "./core/camera";
export * from "./core/components";
export { Tween, tween, easing, type EasingFn, type EasingName, type TweenOptions, type TweenProps } from "./core/tween";
export {
  Animation,
  AnimationState,
  ClipData,
  FrameSource,
  WrapMode,
  type AnimationEventType,
  type ClipDesc,
  type ClipEvent,
  type FrameRef,
  type TrackProp,
  type WrapModeName,
} from "./core/animation";
export {
  Skeleton,
  SkeletonRuntimeData,
  getSkeletonRuntimeData,
  AttachUtil,
  AtlasPage,
  AtlasRegion,
  Bone,
  BoneData,
  EventData,
  RegionAttachment,
  SkeletonAnimation,
  SkeletonTexture,
  Skin,
  Slot,
  SlotData,
  TextureWrap,
  TrackEntry,
  type SkeletonEvent,
  type SkeletonJson,
  type SlotDrawInfo,
  type TextureWrapName,
  type TrackEventListener,
  type TrackListener,
} from "./core/skeleton";
