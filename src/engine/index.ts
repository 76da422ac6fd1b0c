// Engine public surface.
export {};
