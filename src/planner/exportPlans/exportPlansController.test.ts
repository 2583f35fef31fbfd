/*
 * Exercises the saved-plan controller and the cart check of its page. Each controller test queues
 * canned answers, sends init events and awaits them, then compares the emitted steps or the final
 * state. The second suite holds one plan of category 171 against several carts.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../core/api';
import { TgExportPlanListResponse, TgExportPlanLite } from '../planRecords';
import { ExportPlanEvent, ExportPlanLoadingStep, ExportPlansController } from './exportPlansController';
import { planBlockedByCart } from './ExportPlansPage';

const reply = (status: number, rows?: object[]) => TgExportPlanListResponse.fromJson({
  status, data: rows === undefined ? null : { data: rows },
});
const row = (id: number, cateId = 171) => ({ id, name: `Plan ${id}`, category_id: cateId });

/**
 * Each load takes the next answer: an Error is thrown, and an empty queue yields null. Subscribing
 * adds no step by itself, so `steps` records just what is emitted later, as "step:ids", for
 * example "idle:3,1,2".
 */
function controllerWith(...answers: Array<TgExportPlanListResponse | null | Error>) {
  const steps: string[] = [];
  const controller = new ExportPlansController({
    getTgExportPlans: async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  });
  controller.subscribe((s) => steps.push(`${s.loadingStep}:${s.exportPlans.map((p) => p.id).join(',')}`));
  return { controller, steps };
}

describe('ExportPlansController', () => {
  it('loads the plans in reply order, showing loading meanwhile', async () => {
    const { controller, steps } = controllerWith(reply(1, [row(3), row(1), row(2)]));
    await controller.add(ExportPlanEvent.init());
    expect(steps).toEqual([`${ExportPlanLoadingStep.loading}:`, `${ExportPlanLoadingStep.idle}:3,1,2`]);
  });

  it.each([
    ['no reply', null],
    ['another status', reply(0, [row(9)])],
    ['no list', reply(1)],
    ['an unreadable reply', new ReplyFormatError('/v2/customer/tourguide-plans', 'bad')],
  ])('%s keeps the old list and ends the loading', async (_what, second) => {
    // The first load must succeed, or there would be no old list for the second one to keep.
    const { controller } = controllerWith(reply(1, [row(1)]), second as never);
    await controller.add(ExportPlanEvent.init());
    await controller.add(ExportPlanEvent.init());
    expect(controller.state.loadingStep).toBe(ExportPlanLoadingStep.idle);
    expect(controller.state.exportPlans.map((p) => p.id)).toEqual([1]);
  });
});

describe('planBlockedByCart', () => {
  const plan = TgExportPlanLite.fromJson(row(5, 171));
  // In the third row the later place has category 9, which differs from 171, yet the plan stays
  // unblocked because the first place has no category.
  it.each([
    ['an empty cart', [], false],
    ['places of the same category', [{ categoryId: 171 }], false],
    ['a first place without category', [{}, { categoryId: 9 }], false],
    ['places of another category', [{ categoryId: 173 }], true],
  ])('%s: blocked %s', (_what, cart, blocked) => {
    expect(planBlockedByCart(cart as { categoryId?: number }[], plan)).toBe(blocked);
  });
});
