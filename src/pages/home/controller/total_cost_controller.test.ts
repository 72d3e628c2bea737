/*
 * Logs each autorun run to prove that a repeated total still wakes observers: the initial 0 plus
 * three sets give four entries, and `revision` ends at 3.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TotalCostController } from './total_cost_controller';

describe('TotalCostController', () => {
  it('starts at 0 and notifies on every set, also with an unchanged value', () => {
    const c = new TotalCostController();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(c.value));
    c.set(12500);
    c.set(12500);
    c.updateTotalCost(-300);
    stop();
    expect(seen).toEqual([0, 12500, 12500, -300]);
    expect([c.value, c.totalCost, c.revision]).toEqual([-300, -300, 3]);
  });
});
