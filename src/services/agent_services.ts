// The REST facade of the VIP Connect resource: one method per endpoint, each
// logging the answer's status and handing back the answer as it came (any
// status below 500); a transport failure shows its snackbar and is passed on.
import { BaseService, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest, pathSegment } from './feature_request';

/** Body of PUT datingagents/response. */
export interface ClientResponseBody {
  client_id: number;
  status: 'accepted' | 'rejected';
}

/** Body of POST datingagents/connect_clients_friends: the client and the member they are referred to. */
export interface ReferralBody {
  sender_id: string;
  receiver_id: string;
}

/** The profile texts a VIP Connect sends, keys as the service reads them. */
export interface AgentProfileBody {
  profile_name: string;
  zip: string;
  languages: string;
  additional_info: string;
  about_me: string;
  portfolio_url: string;
  website_url: string;
  linkedin_url: string;
  instagram_url: string;
  other_url: string;
  facebook_url: string;
}

export class AgentProfileServices {
  constructor(private readonly baseService = new BaseService()) {}

  private call(path: string, method: HttpMethod, body?: unknown): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  /** The signed-in member's own VIP Connects. */
  getClientAgents(): Promise<ApiResponse> {
    return this.call('datingagents/user_agents', 'Get');
  }

  /** The first ten pending booking requests of the signed-in VIP Connect. */
  getAllPendingAgentClient(): Promise<ApiResponse> {
    return this.call('datingagents/pending_clients?page=1&limit=10', 'Get');
  }

  /** The first hundred accepted clients of the VIP Connect `profileId`. */
  async getAllApprovedAgentsClient(profileId: number): Promise<ApiResponse> {
    return this.call(`datingagents/accepted_clients/${pathSegment(profileId)}?page=1&limit=100`, 'Get');
  }

  /** Whether the member likes the VIP Connect: the answer's `message` is "true" or "false". */
  async hasLikedAgent(agentId: string): Promise<ApiResponse> {
    return this.call(`datingagents/has_liked/${pathSegment(agentId)}`, 'Get');
  }

  async getSingleAgentClientRequest(bookingRequestId: string): Promise<ApiResponse> {
    return this.call(`datingagents/client_booking_details/${pathSegment(bookingRequestId)}`, 'Get');
  }

  respondToClientRequest(body: ClientResponseBody): Promise<ApiResponse> {
    return this.call('datingagents/response', 'Put', body);
  }

  referClientFriend(body: ReferralBody): Promise<ApiResponse> {
    return this.call('datingagents/connect_clients_friends', 'Post', body);
  }

  /** A VIP Connect's whole sign-up: the account values, the profile texts and three files, as one multipart form. */
  createAgentProfile(form: FormData): Promise<ApiResponse> {
    return this.call('auth/agent_profile_signup', 'POST', form);
  }

  /** Saves the signed-in VIP Connect's profile texts and links. */
  updateAgentProfile(body: AgentProfileBody): Promise<ApiResponse> {
    return this.call('profile', 'Put', body);
  }
}

/** The clients' list service of the agent home: no operations of its own. */
export class AcceptedClientsService {}
