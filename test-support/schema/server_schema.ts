// The tests read the schema the local back office serves.
export { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
