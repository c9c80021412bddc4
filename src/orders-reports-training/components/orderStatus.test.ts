/*
 * Pins the colours and labels given to each order status, and the filtering behind the tabs.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../core/constants/colors';
import { hubStatus, managerStatusColor, ordersOfTab } from './orderStatus';

describe('order status display', () => {
  // The last row is an unknown status: transparent for managers, grey "En attente" on the hub
  // page. TRAITEMENT and CANCELED also differ between the two.
  it.each([
    ['WAITING', Colors.orange, 'En attente', Colors.orange],
    ['MANDATED', Colors.blue, 'Mandatés', Colors.blue],
    ['TRAITEMENT', Colors.grey, 'Traitement', Colors.purple],
    ['RECEIVED', Colors.green, 'Reçus', Colors.green],
    ['CANCELED', Colors.transparent, 'Annulés', Colors.red],
    ['PERDU', Colors.transparent, 'En attente', Colors.grey],
  ])('%s: managers %s, hub page "%s" on %s', (statut, manager, label, color) => {
    expect(managerStatusColor(statut)).toBe(manager);
    expect(hubStatus(statut)).toEqual({ label, color });
  });

  it('filters a tab on the exact code and keeps the order received', () => {
    const orders = [{ statutCommade: 'WAITING', n: 1 }, { statutCommade: 'waiting', n: 2 }, { statutCommade: 'MANDATED', n: 3 }, { statutCommade: 'WAITING', n: 4 }];
    expect(ordersOfTab(orders, 'WAITING').map((o) => o.n)).toEqual([1, 4]);
    // toBe checks identity: without a code the very same array comes back, not a copy.
    expect(ordersOfTab(orders, undefined)).toBe(orders);
  });
});
