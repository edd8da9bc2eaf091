import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** The PPE codes the checklist offers, in the order shown. */
export const ppeCodes = ['helmet', 'gloves', 'safety_belt', 'boots', 'insulated_tools', 'reflective_vest'] as const;
export type PpeCode = (typeof ppeCodes)[number];

/** Without these three a permit is not complete; the other codes are recorded only. */
export const requiredPpe: readonly PpeCode[] = ['helmet', 'gloves', 'safety_belt'];

/** What signing a checklist sends: a permit without its signing time. */
export interface PermitChecks {
  readonly lineClearRef: string;
  readonly lineClearIssuedBy: string;
  readonly isolationPoints: string;
  readonly earthingDone: boolean;
  readonly testedDead: boolean;
  readonly toolboxTalkDone: boolean;
  /** PPE codes; codes outside `ppeCodes` are kept as they come. */
  readonly ppeConfirmed: readonly string[];
}

/** The signed line-clear permit checklist of one worksheet, a row of "permit_checklists". */
export class Permit implements PermitChecks {
  private constructor(
    readonly lineClearRef: string,
    readonly lineClearIssuedBy: string,
    readonly isolationPoints: string,
    readonly earthingDone: boolean,
    readonly testedDead: boolean,
    readonly toolboxTalkDone: boolean,
    readonly ppeConfirmed: readonly string[],
    readonly signedAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): Permit {
    const r = new RowReader('permit_checklists', row);
    return new Permit(
      r.text('line_clear_ref'),
      r.text('line_clear_issued_by'),
      r.text('isolation_points'),
      r.bool('earthing_done'),
      r.bool('tested_dead'),
      r.bool('toolbox_talk_done'),
      r.textList('ppe_confirmed'),
      r.instant('signed_at'),
    );
  }

  /** Work may start only under a complete permit. */
  get complete(): boolean {
    return isComplete(this);
  }
}

export function isComplete(checks: PermitChecks): boolean {
  return (
    checks.earthingDone && checks.testedDead && checks.toolboxTalkDone && requiredPpe.every((c) => checks.ppeConfirmed.includes(c))
  );
}
