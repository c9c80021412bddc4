/** HTTP access of the chat services; one instance, shared by the conversation and message services. */
export class ApiService {}
