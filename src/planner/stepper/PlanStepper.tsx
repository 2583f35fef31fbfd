/*
 * Renders a list of steps either vertically or as a horizontal bar, leaving the open or closed
 * state to the caller. A tap is reported through `onStepTapped`, and nothing opens until the
 * caller passes a new `expandedIndexes`. Icons also come from the caller, through
 * `stepIconBuilder`, so the layouts supply just the circle, the connectors and the title style.
 * The vertical layout mounts a step's content while it is open, whereas the horizontal one keeps
 * it mounted and hides it.
 */
import { useRef, type ReactNode } from 'react';
import { defineEnum, type EnumOf } from '../../models/kit';
import styles from './PlanStepper.module.css';

/** Styling states of a step; `editing` and `complete` are drawn like `indexed`. */
export const CustomStepState = defineEnum('CustomStepState', {
  indexed: 'indexed', editing: 'editing', complete: 'complete', disabled: 'disabled', error: 'error',
});
/**
 * Shares its name with the constant above, so one import serves both as the value and as the type.
 */
export type CustomStepState = EnumOf<typeof CustomStepState>;

export const StepperType = defineEnum('StepperType', { vertical: 'vertical', horizontal: 'horizontal' });
export type StepperType = EnumOf<typeof StepperType>;

export interface PlanStep {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly state: CustomStepState;
  readonly isActive: boolean;
  /**
   * Controls the chevron and `aria-expanded` in the vertical layout. Whether the content shows
   * depends on `expandedIndexes` alone.
   */
  readonly isExpandable: boolean;
  /**
   * Read by the vertical layout for the connector below the circle and the line beside the
   * content.
   */
  readonly showLineBelow: boolean;
}

export interface PlanStepperProps {
  readonly steps: readonly PlanStep[];
  readonly type: StepperType;
  /**
   * Zero-based positions in `steps`. Order does not matter, as the layouts just test for
   * membership.
   */
  readonly expandedIndexes: readonly number[];
  readonly onStepTapped: (index: number) => void;
  readonly connectorColor: string;
  readonly stepIconBuilder: (index: number, state: CustomStepState) => ReactNode;
}

/**
 * Checks disabled first, then error; the remaining states fall through to the ordinary title
 * style.
 */
const titleClass = (state: CustomStepState) =>
  state === CustomStepState.disabled ? styles.titleDisabled : state === CustomStepState.error ? styles.titleError : styles.title;

/** The planner's stepper: steps whose contents open and close independently, several at once. */
export function PlanStepper(props: PlanStepperProps) {
  return props.type === StepperType.vertical ? <VerticalStepper {...props} /> : <HorizontalStepper {...props} />;
}

/**
 * Closed steps render `null` as content, so any component state inside them is lost on closing and
 * starts afresh on reopening.
 */
function VerticalStepper({ steps, expandedIndexes, onStepTapped, connectorColor, stepIconBuilder }: PlanStepperProps) {
  // Row elements by step index, filled by the ref callbacks, so that a tap can scroll to its own
  // row. A ref is used because changing it must not cause a render.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  return (
    <div className={styles.vertical} role="list">
      {steps.map((step, index) => {
        const open = expandedIndexes.includes(index);
        const last = index === steps.length - 1;
        // The last step gets a connector under its circle just while it is open, to lead into its
        // content. With three steps that all set `showLineBelow`, steps 0 and 1 have it at any
        // time and step 2 when expanded.
        const lineBelow = step.showLineBelow && (!last || open);
        const disabled = step.state === CustomStepState.disabled;
        return (
          <div key={index} className={styles.step} role="listitem" ref={(el) => { rows.current[index] = el; }} data-step={index} data-open={open}>
            <button
              type="button"
              className={styles.header}
              disabled={disabled}
              aria-expanded={step.isExpandable ? open : undefined}
              onClick={() => {
                // Runs before the tap is reported, so it works on the row as laid out before any
                // expansion. The optional calls let the tap go through where the row or
                // `scrollIntoView` is absent, as in some test DOMs.
                rows.current[index]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
                onStepTapped(index);
              }}
            >
              <span className={styles.rail}>
                <span className={styles.line} style={{ width: index === 0 ? 0 : 1, background: connectorColor }} />
                <span className={styles.circle} style={{ background: connectorColor }}>{stepIconBuilder(index, step.state)}</span>
                <span className={styles.line} style={{ width: lineBelow ? 1 : 0, background: connectorColor }} />
              </span>
              <span className={`${titleClass(step.state)} ${styles.titleText}`}>{step.title}</span>
              {step.isExpandable ? <span className={`${styles.chevron} ${open ? styles.chevronOpen : ''}`} aria-hidden /> : null}
            </button>
            <div className={styles.body}>
              {step.showLineBelow ? <span className={styles.bodyLine} style={{ background: connectorColor }} /> : null}
              <div className={`${styles.content} ${open ? styles.contentOpen : ''}`}>{open ? step.content : null}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The contents sit together below the bar, apart from their headers. They stay mounted under
 * `hidden`, so component state inside them survives closing, unlike in the vertical layout.
 */
function HorizontalStepper({ steps, expandedIndexes, onStepTapped, connectorColor, stepIconBuilder }: PlanStepperProps) {
  return (
    <div>
      <div className={styles.bar}>
        {steps.map((step, index) => (
          <span key={index} className={styles.barStep}>
            {index > 0 ? <span className={styles.barLine} style={{ background: connectorColor }} data-key={`line${index}`} /> : null}
            <button type="button" className={styles.barHeader} disabled={step.state === CustomStepState.disabled} onClick={() => onStepTapped(index)}>
              <span className={styles.circle} style={{ background: connectorColor }}>{stepIconBuilder(index, step.state)}</span>
              <span className={titleClass(step.state)}>{step.title}</span>
            </button>
          </span>
        ))}
      </div>
      <div className={styles.barContents}>
        {steps.map((step, index) => <div key={index} hidden={!expandedIndexes.includes(index)}>{step.content}</div>)}
      </div>
    </div>
  );
}
