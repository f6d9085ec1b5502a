// Every operation a screen may dispatch, gathered in one place.
export * from './creators';
export { fixNewsFeedItems, loadComments } from '../thunks/newsfeed';
export { lodoTodoElastic, loadContactTodo, type TodoListMode } from '../thunks/todos';
export { loadEvents } from '../thunks/events';
export { loadContacts, loadTags } from '../thunks/contacts';
export { loadConfig } from '../thunks/loadConfig';
