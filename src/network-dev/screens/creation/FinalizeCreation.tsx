/*
 * Asks for the two remaining values of a creation, joins them with the chosen agent and the
 * signed-in user, and posts them through `finalizeCreation`. The form must validate before
 * anything is sent, and a ref keeps a second send from starting. After a success the screen closes
 * and may take the page beneath it off the stack too; after a failure it stays open with its
 * values.
 */
import { useRef } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { validate } from '../../../core/utils/validators';
import { FormField, useForm } from '../../../ui/forms';
import { Page, useRoute, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { finalizeCreation } from '../../api/creations';
import type { MessageResult } from '../../api/reply';
import { showAgentInfo } from '../../components/showAgentInfo';
import { FinalizePayload } from '../../models/FinalizePayload';
import { CREATION_FAILED } from './CreatingPdv';

export interface FinalizeCreationProps {
  agent: Acteur;
  creation: Record<string, unknown>;
}

/** The finalisation of a trained creation: its supply agent, its mobile-money number and its district. */
export function FinalizeCreation({ agent, creation }: FinalizeCreationProps) {
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const { nav, route } = useRoute();
  const form = useForm({ orangeMoneyphone: { validator: validate }, quartier: { validator: validate } });
  const sending = useRef(false);

  async function send() {
    if (sending.current) return scope.underWay();
    if (!form.validate()) return;
    const user = users.user;
    // `creation` is an untyped record, so its id is checked to be a number here; this also narrows
    // the type for the payload.
    if (!user || typeof creation.id !== 'number') return;
    const payload = new FinalizePayload({
      acteurId: user.acteur.id,
      creationId: creation.id,
      orangeMoneyphone: form.values.orangeMoneyphone,
      quartier: form.values.quartier,
      agenId: agent.id,
    });
    sending.current = true;
    let result: MessageResult | undefined;
    try {
      result = await scope.withProgress(() => finalizeCreation(payload, user.token), SPINNER);
    } finally {
      // Cleared even when the call throws, otherwise later taps would be answered as still under
      // way.
      sending.current = false;
    }
    if (!scope.mounted()) return;
    if (!result) {
      toast(true, CREATION_FAILED);
      return;
    }
    // The first argument marks an error, so the test is inverted. Comparing with `true` makes a
    // missing `ok` count as a failure.
    toast(result.ok !== true, result.Message, { operation: 'finalisation de la création' });
    if (result.ok !== true) return;
    // Back past the list the agent choice was opened from.
    const at = nav.routes.indexOf(route);
    // The neighbour is looked up before closing, while this route still has its index. With this
    // screen at index 3, the entry at 2 is picked; at index 1 nothing is, so the root stays. A
    // route that is not found gives -1 and also picks nothing.
    const below = at > 1 ? nav.routes[at - 1] : undefined;
    scope.close();
    // An entry of another kind than a page is left in place.
    if (below && below.kind === 'page') nav.removeRoute(below);
  }

  return (
    <Page title="Finalisation de la creation du point de vente" toolbarColor={Colors.white}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14, background: Colors.white, minHeight: '100%', boxSizing: 'border-box' }}>
        {showAgentInfo(agent)}
        <div>
          <FormField label="Numero orange money" type="tel" value={form.values.orangeMoneyphone} onChange={(v) => form.set('orangeMoneyphone', v)} error={form.errors.orangeMoneyphone} />
          <FormField label="Quartier " value={form.values.quartier} onChange={(v) => form.set('quartier', v)} error={form.errors.quartier} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CButtom label="Envoyé" onTap={() => void send()} />
        </div>
      </div>
    </Page>
  );
}
