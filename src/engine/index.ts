// Engine public surface.
export * from "./core/math";
export * from "./core/clock";
export * from "./core/random";
export * from "./core/storage";
export * from "./core/registry";
export * from "./core/scheduler";
export { Component } from "./core/component";
export { Node, EngineEvent, cloneNode, type EventCallback } from "./core/node";
export * from "./core/director";
export * from "./core/assets";
export * from "./core/prefab";
export * from "./core/audio";
export * from "./core/pool";
