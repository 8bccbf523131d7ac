// A VIP Connect's clients and a member's own VIP Connects.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ClientAgentsResponse, type ClientAgent } from '../../model/agent_model';
import { Registry } from '../../platform/registry';
import { logFailure, messageOf, succeeded } from '../../services/api_result';
import { AgentProfileServices } from '../../services/agent_services';
import { BaseService, debugLog } from '../../services/base_service';

export class AgentClientController {
  readonly agentProfileServices: AgentProfileServices;
  clientAgents: ClientAgent[] = [];

  constructor() {
    this.agentProfileServices = Registry.put(AgentProfileServices, () => new AgentProfileServices(new BaseService()));
    makeObservable(this, { clientAgents: observableRef });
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
}
