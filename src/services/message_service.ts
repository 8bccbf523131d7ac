// The REST facade of the mailbox under /api/v1/messages/: one method per
// endpoint. Each returns the answer whatever its status; a transport failure
// shows its snackbar and is handed on to the caller.
import { BaseService, type ApiResponse, type HttpMethod } from './base_service';
import { featureRequest, pathSegment } from './feature_request';

type Body = Record<string, unknown>;

export class MessageService {
  constructor(readonly baseService: BaseService = new BaseService()) {}

  private call(path: string, method: HttpMethod, body?: Body): Promise<ApiResponse> {
    return featureRequest(this.baseService, path, method, body);
  }

  getInboxMessages(): Promise<ApiResponse> {
    return this.call('messages/inbox', 'Get');
  }

  getSentMessages(): Promise<ApiResponse> {
    return this.call('messages/sent_messages', 'Get');
  }

  getTrashMessages(): Promise<ApiResponse> {
    return this.call('messages/trashed_messages', 'Get');
  }

  /** One message with its replies; the id is one path segment. */
  async getSingleMessage(id: string | number): Promise<ApiResponse> {
    return this.call(`messages/single_message/${pathSegment(id)}`, 'Get');
  }

  async makeMessageAsSeen(id: string | number): Promise<ApiResponse> {
    return this.call(`messages/read/${pathSegment(id)}`, 'Patch');
  }

  /** Body: `message_id` (integer). */
  deleteInboxMessage(body: Body): Promise<ApiResponse> {
    return this.call('messages/trash_inbox_message', 'Delete', body);
  }

  /** Body: `message_id` (integer). */
  deleteSentMessage(body: Body): Promise<ApiResponse> {
    return this.call('messages/trash_sent_message', 'Delete', body);
  }

  /** Body: `message_id` (integer). */
  deleteMessageForever(body: Body): Promise<ApiResponse> {
    return this.call('messages/destroy_trashed_message', 'Delete', body);
  }

  /** Body: `is_permanent` (0 or 1), `message_id_array`. */
  massDeleteMessage(body: Body): Promise<ApiResponse> {
    return this.call('messages/mass_delete', 'POST', body);
  }

  /** Body: `message_location` ("trash"), `message_id_array`. */
  restoreTrashMessages(body: Body): Promise<ApiResponse> {
    return this.call('messages/restore', 'Patch', body);
  }

  /** Body: `from_member_id`, `to_member_id`, `subject`, `body`. */
  sendNewMessage(body: Body): Promise<ApiResponse> {
    return this.call('messages/send_new_message', 'POST', body);
  }

  /** Body: `from_member_id`, `to_member_id`, `parent_message_id`, `subject`, `body`. */
  replyMessage(body: Body): Promise<ApiResponse> {
    return this.call('messages/reply_message', 'POST', body);
  }

  // Instant chat under /api/v1/chats/.

  getChatLists(): Promise<ApiResponse> {
    return this.call('chats/instant_chat_list', 'Get');
  }

  /** The conversation with one partner; the id is one path segment. */
  async getChats(id: string | number): Promise<ApiResponse> {
    return this.call(`chats/get_chat/${pathSegment(id)}`, 'Get');
  }

  /** Body: `message`, `receiver_id` (integer), `sender_id`. */
  sendChat(body: Body): Promise<ApiResponse> {
    return this.call('chats/post_chat', 'POST', body);
  }

  /** Body: `receiverID`. */
  endChat(body: Body): Promise<ApiResponse> {
    return this.call('chats/endchat', 'POST', body);
  }
}
