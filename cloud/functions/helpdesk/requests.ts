export * from '../../../backend/helpdesk/requests';
