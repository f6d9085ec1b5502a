/*
 * Gives the app one class for the functions that work on documents and stored files, while the
 * work itself stays in the `firebase-db` modules. Each static function is a reference taken when
 * the class is evaluated, so calls go straight to the module's function with no wrapper between.
 * Session state is not copied: the base class built by `sessionFields` exposes the listed fields
 * of `dbSession`, so a value written there is seen here and the other way round. `shortUrl` is
 * written out separately because its getter needs a fallback.
 */
import { settings } from '../config/settings';
import * as account from './firebase-db/account';
import * as storedFiles from './firebase-db/files';
import * as groups from './firebase-db/groups';
import * as users from './firebase-db/users';
import * as broadcasts from './firebase-db/broadcasts';
import * as campaigns from './firebase-db/campaigns';
import * as categories from './firebase-db/categories';
import * as courses from './firebase-db/courses';
import * as newsFeed from './firebase-db/newsFeed';
import * as newsFeedComments from './firebase-db/newsFeedComments';
import * as activity from './firebase-db/activity';
import * as contactsDb from './firebase-db/contacts';
import * as dailyTodos from './firebase-db/dailyTodos';
import * as notes from './firebase-db/notes';
import * as shareLinks from './firebase-db/shareLinks';
import * as tags from './firebase-db/tags';
import * as todos from './firebase-db/todos';
import { dbSession } from './session';
import { sessionFields } from './sessionFields';

export { JoinRefusal, type GroupJoin } from './firebase-db/groups';

/**
 * Every read and write of the document database and the file storage. The static fields are the
 * signed-in account's session state (kept in ./session, shared with `FirebaseAuth`).
 */
export class FirebaseDB extends sessionFields(dbSession, [
  'account_id',
  'newContactStage',
  'hotContactStage',
  'branding',
  'directScale',
  'exigo',
  'phoneRequired',
  'brandedLogo',
  'enabledCountries',
  'myToken',
]) {
  /** The share-link base; the maker's web address until the configuration load sets it. */
  static get shortUrl(): string {
    // The fallback applies only to null and undefined. An empty string that has been stored is
    // returned as it is, and the web address is looked up anew on each read.
    return dbSession.shortUrl ?? settings().webAddress;
  }
  /**
   * The value goes into the shared session, where it outlives `FirebaseAuth.logOut`.
   */
  static set shortUrl(value: string) {
    dbSession.shortUrl = value;
  }

  // Files and session and account reads
  static uploadFile = storedFiles.uploadFile;
  /**
   * Called through the class, a function gets `FirebaseDB` as its `this`, so one added here must
   * not rely on `this` being its own module. The references are read while this class loads, so an
   * import cycle back to it could leave one undefined.
   */
  static init = account.init;
  static getAppConfig = account.getAppConfig;
  static accountSettings = account.accountSettings;
  static contactStages = account.contactStages;
  static isAdmin = account.isAdmin;
  static isAccountAdmin = account.isAccountAdmin;
  static myAppAccount = account.myAppAccount;
  static getVersionDoc = account.getVersionDoc;
  static recordLoginSession = account.recordLoginSession;

  // Profiles
  static getUserInfo = users.getUserInfo;
  /**
   * Profiles are `user_info` documents keyed by uid, and their account_id is a list, as in
   * ['accP'].
   */
  static newUser = users.newUser;
  static updateUser = users.updateUser;
  static mergeUser = users.mergeUser;
  /**
   * Shares its name with `FirebaseAuth.resetPassword` but is a different function: that one comes
   * from `firebase-auth/account`, this one from the users module.
   */
  static resetPassword = users.resetPassword;
  static getAllUsers = users.getAllUsers;

  // Groups and membership
  static myGroups = groups.myGroups;
  /**
   * Membership is kept apart from the group document, in `group_users` documents that carry uid,
   * groupId and account_id.
   */
  static getGroup = groups.getGroup;
  static checkInviteCode = groups.checkInviteCode;
  static addInviteCode = groups.addInviteCode;
  static addUserToGroup = groups.addUserToGroup;
  static removeUserFromGroup = groups.removeUserFromGroup;
  static updateGroup = groups.updateGroup;
  static leaveGroupAdmins = groups.leaveGroupAdmins;
  static setTodoExcluded = groups.setTodoExcluded;
  /**
   * On the right, `groups` is the imported module: a static is reachable only through the class,
   * so the shared name does not shadow the import.
   */
  static groups = groups.groups;

  // Contacts, notes and tags
  static addContact = contactsDb.addContact;
  static newContact = contactsDb.newContact;
  static newContactId = contactsDb.newContactId;
  static checkDuplicateContact = contactsDb.checkDuplicateContact;
  static getContact = contactsDb.getContact;
  static updateContact = contactsDb.updateContact;
  static removeContact = contactsDb.removeContact;
  static contacts = contactsDb.contacts;
  static addNote = notes.addNote;
  static updateNote = notes.updateNote;
  static getContactNotes = notes.getContactNotes;
  static readContactNotes = notes.readContactNotes;
  static loadTags = tags.loadTags;
  static addTag = tags.addTag;
  static updateTag = tags.updateTag;
  static removeTag = tags.removeTag;

  // Activity log
  static addActivity = activity.addActivity;
  static updateActivity = activity.updateActivity;
  static newActivityLog = activity.newActivityLog;
  static activityLogs = activity.activityLogs;

  // To-dos and daily checklists
  static addTodo = todos.addTodo;
  /**
   * Replacing a static here, for example with a spy, does not reach code that imports the function
   * from its module.
   */
  static editTodo = todos.editTodo;
  static removeTodo = todos.removeTodo;
  static loadTodo = todos.loadTodo;
  static loadTodayDailyTodos = todos.loadTodayDailyTodos;
  static loadTodoTemplates = todos.loadTodoTemplates;
  static loadTodoContact = todos.loadTodoContact;
  static todoProgress = todos.todoProgress;
  static loadDailyTodoAlternative = dailyTodos.loadDailyTodoAlternative;
  static updateDailyTodo = dailyTodos.updateDailyTodo;
  static getDailyTodo = dailyTodos.getDailyTodo;

  // Share links, events and own share messages
  static resourceShareLink = shareLinks.resourceShareLink;
  static eventShareLink = shareLinks.eventShareLink;
  static createLink = shareLinks.createLink;
  static getEventInvitees = shareLinks.getEventInvitees;
  static getEvent = shareLinks.getEvent;
  static loadEvents = shareLinks.loadEvents;
  static resource = shareLinks.resource;
  static setResourceCustomMessage = shareLinks.setResourceCustomMessage;
  static getResourceCustomMessage = shareLinks.getResourceCustomMessage;
  static removeResourceCustomMessage = shareLinks.removeResourceCustomMessage;

  // News feed, comments, likes and reports
  static newPost = newsFeed.newPost;
  static editNewsFeed = newsFeed.editNewsFeed;
  static removeNewsFeed = newsFeed.removeNewsFeed;
  static likeUnlikeNewsFeed = newsFeed.likeUnlikeNewsFeed;
  static isLiked = newsFeed.isLiked;
  static loadNewsFeed = newsFeed.loadNewsFeed;
  /**
   * Callable from the whole app despite its name, so a change to its parameters can affect callers
   * outside the news-feed module.
   */
  static updateNewsFeedInternal = newsFeed.updateNewsFeedInternal;
  static addComment = newsFeedComments.addComment;
  static editComment = newsFeedComments.editComment;
  static removeComment = newsFeedComments.removeComment;
  static loadComments = newsFeedComments.loadComments;
  static reportIssue = newsFeedComments.reportIssue;

  // Courses, categories, training logs and contests
  static myCourseDetails = courses.myCourseDetails;
  static updateMyCourse = courses.updateMyCourse;
  static restartCourse = courses.restartCourse;
  static getCompleteCourse = courses.getCompleteCourse;
  static getCompleteCourseOld = courses.getCompleteCourseOld;
  static coursesCategories = categories.coursesCategories;
  static libraryCategories = categories.libraryCategories;
  static trainingCategories = categories.trainingCategories;
  static eventCategories = categories.eventCategories;
  static faqCategories = categories.faqCategories;
  /**
   * Training logs and contests come from the `categories` module, not from `courses`.
   */
  static logTrainingResource = categories.logTrainingResource;
  static contests = categories.contests;

  // Drip campaigns and broadcasts
  static addToCampaign = campaigns.addToCampaign;
  static sendCampaignData = campaigns.sendCampaignData;
  static sendOptIn = campaigns.sendOptIn;
  static toSendCampaign = campaigns.toSendCampaign;
  static getActiveCampaign = campaigns.getActiveCampaign;
  static removeCampaign = campaigns.removeCampaign;
  /**
   * Comes from the broadcasts module, not from `activity`, which supplies the activity log
   * functions above.
   */
  static addTemplateActivity = broadcasts.addTemplateActivity;
  static getTagContacts = broadcasts.getTagContacts;
  static addBroadcastingJob = broadcasts.addBroadcastingJob;
}
