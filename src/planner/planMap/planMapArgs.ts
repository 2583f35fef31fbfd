export interface PlanMapArgs {
  readonly isFromPreview: boolean;
  readonly isExportPlan: boolean;
  readonly planId?: number;
}

/** The optional argument map; a missing map or key takes its default, a plan id only as a whole number. */
export function planMapArgs(raw: unknown): PlanMapArgs {
  const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const planId = Number.isSafeInteger(map.planId) ? (map.planId as number) : undefined;
  return { isFromPreview: map.isFromPreview === true, isExportPlan: map.isExportPlan === true, planId };
}
