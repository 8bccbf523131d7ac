// A VIP Connect's clients (pending requests and accepted clients) and a
// member's own VIP Connects: loads, the answer to a booking request, one
// booking request, the like state of a VIP Connect and referrals. Every
// operation catches its failures; refusals show the answer's message.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppSnackBars } from '../../components/app_snack_bars';
import { ApproveAgentModel, type AcceptedClient } from '../../model/accepted_client_model';
import { ClientAgentsResponse, type ClientAgent } from '../../model/agent_model';
import { PendendingClient, PendingClientModel } from '../../model/pending_client_model';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { AcceptedClientsService, AgentProfileServices } from '../../services/agent_services';
import { appData } from '../../services/app_data';
import { BaseService, debugLog, type ApiResponse } from '../../services/base_service';

function showRefusal(r: ApiResponse): void {
  const message = messageOf(r.data);
  if (message !== '') AppSnackBars.errorSnackBar(message);
  else debugLog(`refused with status ${r.statusCode} and no message`);
}

function logBody(body: unknown): void {
  try {
    debugLog(typeof body === 'string' ? body : JSON.stringify(body));
  } catch {
    debugLog(String(body));
  }
}

export class AgentClientController {
  readonly agentProfileServices: AgentProfileServices;
  acceptedClients: AcceptedClient[] = [];
  pendingClients: PendendingClient[] = [];
  clientAgents: ClientAgent[] = [];

  constructor() {
    this.agentProfileServices = Registry.put(AgentProfileServices, () => new AgentProfileServices(new BaseService()));
    makeObservable(this, { acceptedClients: observableRef, pendingClients: observableRef, clientAgents: observableRef });
  }

  /** The first ten pending booking requests of the signed-in VIP Connect. */
  async getAllPendingAgentClient(): Promise<void> {
    try {
      const r = await this.agentProfileServices.getAllPendingAgentClient();
      if (!succeeded(r.statusCode)) {
        showRefusal(r);
        return;
      }
      const list = PendingClientModel.fromJson(r.data).data.pendendingClients;
      runInAction(() => (this.pendingClients = list));
    } catch (e) {
      logFailure('pending clients', e);
    }
  }

  /** The first hundred accepted clients of the signed-in VIP Connect; nothing is sent without a cached profile id. */
  async getAllApprovedAgent(): Promise<void> {
    try {
      const raw = appData.user?.profileId;
      const profileId = raw === undefined || raw === null || String(raw).trim() === '' ? NaN : Number(raw);
      if (!Number.isInteger(profileId)) throw new Error('no signed-in profile id to list the clients of');
      const r = await this.agentProfileServices.getAllApprovedAgentsClient(profileId);
      if (!succeeded(r.statusCode)) {
        showRefusal(r);
        return;
      }
      logBody(r.data);
      const list = ApproveAgentModel.fromJson(r.data).data.acceptedClients;
      runInAction(() => (this.acceptedClients = list));
    } catch (e) {
      debugLog(String((e as { message?: unknown })?.message ?? e));
      logFailure('accepted clients', e);
    }
  }

  /** The member's VIP Connects; an empty list on any failure, shown to nobody. */
  async getClientAgents(): Promise<ClientAgent[]> {
    try {
      const r = await this.agentProfileServices.getClientAgents();
      if (!succeeded(r.statusCode)) {
        debugLog(messageOf(r.data));
        return [];
      }
      const list = ClientAgentsResponse.fromJson(r.data).data;
      runInAction(() => (this.clientAgents = list));
      return list;
    } catch (e) {
      logFailure('VIP Connects', e);
      return [];
    }
  }

  /** Whether the member likes the VIP Connect: the answer's message is "true" (text or boolean). */
  async hasLikedAgent(agentId: string): Promise<boolean> {
    try {
      const r = await this.agentProfileServices.hasLikedAgent(agentId);
      if (!succeeded(r.statusCode)) {
        showRefusal(r);
        return false;
      }
      const message = messageOf(r.data);
      debugLog(message);
      return message === 'true';
    } catch (e) {
      logFailure('has liked', e);
      return false;
    }
  }

  /** One booking request, or undefined. */
  async getClientRequestDetail(bookingRequestId: string): Promise<PendendingClient | undefined> {
    try {
      const r = await this.agentProfileServices.getSingleAgentClientRequest(bookingRequestId);
      if (!succeeded(r.statusCode)) {
        showRefusal(r);
        return undefined;
      }
      return PendendingClient.fromJson((r.data as { data?: unknown } | null)?.data);
    } catch (e) {
      logFailure('booking request', e);
      return undefined;
    }
  }

  /** Accepts or rejects a client's request; both lists reload (not awaited) after a success. */
  async respondToClientRequest(clientId: number, status: 'accepted' | 'rejected'): Promise<void> {
    try {
      const r = await this.agentProfileServices.respondToClientRequest({ client_id: clientId, status });
      if (!succeeded(r.statusCode)) {
        debugLog(messageOf(r.data));
        showRefusal(r);
        return;
      }
      void this.getAllApprovedAgent();
      void this.getAllPendingAgentClient();
      if (status === 'accepted') AppSnackBars.successSnackBar('Accepted Successfully');
    } catch (e) {
      debugLog(String((e as { message?: unknown })?.message ?? e));
      logFailure('client response', e);
    }
  }

  /** Refers the client `senderId` to the member `receiverId`; true when sent. */
  async referClientFriend(receiverId: string, senderId: string): Promise<boolean> {
    try {
      const r = await this.agentProfileServices.referClientFriend({ sender_id: String(senderId), receiver_id: String(receiverId) });
      if (!succeeded(r.statusCode)) {
        showRefusal(r);
        return false;
      }
      AppSnackBars.successSnackBar('Referral has been sent');
      return true;
    } catch (e) {
      logFailure('referral', e);
      return false;
    }
  }
}

/** Registered by the agent home; holds nothing in use. */
export class AcceptedClientsController {
  constructor() {
    void new BaseService();
    Registry.put(AcceptedClientsService, () => new AcceptedClientsService());
  }
}

/** Registered by the agent home; holds nothing in use. */
export class PendingClientsController {
  constructor() {
    Registry.put(AgentProfileServices, () => new AgentProfileServices(new BaseService()));
  }
}
