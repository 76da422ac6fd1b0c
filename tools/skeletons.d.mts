/** Builders of the generated skeletons' JSON, by the names the asset table uses. */
export const SKELETONS: Record<string, () => unknown>;
