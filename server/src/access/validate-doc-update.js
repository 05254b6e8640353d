// The validate_doc_update function of every database, as the document server runs it.
// Plain ES5 so that Apache CouchDB's JavaScript engine runs it too. The placeholders
// are replaced with JSON by validation-design.ts; everything after this header is sent as is.
function validateDocUpdate(newDoc, oldDoc, userCtx, secObj) {
  // RULES is read as collection, then field, then rule. The tables are embedded as JSON because
  // the function runs inside the database and cannot import them. Each placeholder is replaced
  // only at its first occurrence after the function header, so its name must not appear earlier in
  // the body, not even in a comment.
  var COLLECTIONS = __COLLECTIONS__;
  var RULES = __RULES__;
  var PLACEMENT = __PLACEMENT__;
  var FILE_ORIGINS = __FILE_ORIGINS__;
  // Bounds of list and map fields, which the field rules give no lengths for: entries, and
  // characters of the whole value as JSON (a survey's answers, a picture reference).
  var MAX_LIST_ITEMS = 100;
  var MAX_MAP_KEYS = 20;
  var MAX_STRUCTURE_CHARACTERS = 16384;
  var MAX_DEPTH = 4;

  var roles = userCtx.roles || [];
  function hasRole(role) { return roles.indexOf(role) !== -1; }
  // Throwing an object with forbidden is how CouchDB is told to reject the write. It also ends the
  // function, so the code after each call relies on the refused condition being false.
  function refuse(reason) { throw { forbidden: reason }; }

  // Exactly one key is required, so a map that carries .sv beside other fields counts as ordinary
  // data.
  function isSentinel(value) {
    if (value === null || typeof value !== 'object' || isArray(value)) return false;
    var keys = Object.keys(value);
    return keys.length === 1 && value['.sv'] === 'timestamp';
  }
  // Deep comparison of JSON values: key order in maps is ignored, order in lists counts, and an
  // array never equals a map.
  function equal(a, b) {
    if (a === b) return true;
    if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
    if (isArray(a) !== isArray(b)) return false;
    var keysA = Object.keys(a), keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    for (var i = 0; i < keysA.length; i++) {
      if (!Object.prototype.hasOwnProperty.call(b, keysA[i]) || !equal(a[keysA[i]], b[keysA[i]])) return false;
    }
    return true;
  }
  // Other names with an underscore, such as _attachments, are treated as ordinary fields and so
  // need a rule of their own.
  function isBookkeeping(field) {
    return field === '_id' || field === '_rev' || field === '_revisions' || field === '_deleted';
  }
  // A sentinel where a time is stored comes from a copy that has not seen the stamp yet (or asks
  // for a new modifiedAt): the server decides the value it keeps, so the reader changed nothing.
  function awaitsStoredTime(rules, field, next, previous) {
    return !!rules && Object.prototype.hasOwnProperty.call(rules, field) && rules[field].type === 'timestamp' &&
      isSentinel(next[field]) && previous[field] !== undefined && previous[field] !== null && !isSentinel(previous[field]);
  }
  // Names the fields that differ, including those dropped from the new document. With rules given,
  // a sentinel over a stored time is not a change; with null it is.
  function changedFields(next, previous, rules) {
    var changed = [], field;
    for (field in next) {
      if (isBookkeeping(field) || equal(next[field], previous[field]) || awaitsStoredTime(rules, field, next, previous)) continue;
      changed.push(field);
    }
    for (field in previous) if (!isBookkeeping(field) && !(field in next)) changed.push(field);
    return changed;
  }
  // Scalars count 0 and each list or map adds 1: an empty list is 1, a list of flat maps is 2.
  function depthOf(value) {
    if (value === null || typeof value !== 'object') return 0;
    var deepest = 0;
    for (var k in value) if (Object.prototype.hasOwnProperty.call(value, k)) deepest = Math.max(deepest, depthOf(value[k]));
    return deepest + 1;
  }
  // A profile picture is one the reader uploaded: in their own folder of the file store.
  function isOwnPicture(ref, uid) {
    if (ref === null || typeof ref !== 'object' || isArray(ref)) return false;
    for (var k in ref) if (k !== 'imageName' && k !== 'imageUrl') return false;
    if (ref.imageName !== undefined && (typeof ref.imageName !== 'string' || ref.imageName.length > 256)) return false;
    var url = ref.imageUrl;
    // A reference without an address is accepted, which lets a reader have no picture.
    if (url === undefined || url === '') return true;
    if (typeof url !== 'string') return false;
    for (var o = 0; o < FILE_ORIGINS.length; o++) {
      // The added slash keeps an origin ending in :81 from matching an address at :8100. An
      // address that is already relative matches no origin and goes on unchanged.
      if (url.indexOf(FILE_ORIGINS[o] + '/') === 0) {
        url = url.slice(FILE_ORIGINS[o].length);
        break;
      }
    }
    var own = '/api/files/profiles/' + uid + '/';
    return url.indexOf(own) === 0 && /^profile-[0-9]{1,20}\.jpg$/.test(url.slice(own.length));
  }
  // Counts a surrogate pair as one character: an emoji outside the basic plane followed by "a" has
  // length 3 in UTF-16 but 2 here.
  function characters(text) { return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, '_').length; }

  if (hasRole('_admin')) return;
  var id = newDoc._id;
  if (id.indexOf('_design/') === 0) refuse('only the server admin writes design documents');

  // Splits at the first colon: "users:u1" gives "users" and "u1", and later colons stay in the
  // key. An id with no colon, or starting with one, leaves both parts empty and is refused below.
  var at = id.indexOf(':');
  var collection = at > 0 ? id.slice(0, at) : '';
  var key = at > 0 ? id.slice(at + 1) : '';
  if (COLLECTIONS[collection] !== PLACEMENT || key.length === 0) {
    refuse('document id "' + id + '" is not a record of a collection of this database');
  }
  // Editors are held to the id check above but to none of the field, ownership or deletion rules
  // below.
  if (hasRole('editor')) return;
  if (!hasRole('reader') || !userCtx.name) refuse('only signed-in readers write records');
  if (PLACEMENT === 'content') refuse(collection + ' is written by the back office only');

  // A deleted predecessor counts as none, so writing over it must meet the rules for a new record.
  var previous = oldDoc && !oldDoc._deleted ? oldDoc : null;
  // An unchanged re-save is how a client rolls back a refused edit; it must always pass.
  if (previous && !newDoc._deleted && changedFields(newDoc, previous, null).length === 0) return;

  // Topics belong to nobody: any reader may create one.
  var ownerField = collection === 'users' || collection === 'user-profiles' ? 'uid' : 'userId';
  // Deletions are settled before the field rules, since a deletion need not carry the record's
  // fields. Ownership is read from the stored record, not from what the request claims.
  if (newDoc._deleted) {
    if (collection === 'user-pages' && previous && previous.userId === userCtx.name) return;
    refuse('readers delete only their own saved pages');
  }

  var rules = RULES[collection];
  if (!rules) refuse(collection + ' records are not written by readers');
  var field;
  // The loop over the rules further down never sees a field without a rule, so extra fields have
  // to be caught here.
  for (field in newDoc) {
    if (!isBookkeeping(field) && !Object.prototype.hasOwnProperty.call(rules, field)) refuse(collection + ' records have no field "' + field + '"');
  }
  // The type, length and list elements of one field's value; a reason or null.
  function fieldFault(name, rule, value) {
    // Types not listed below fail, timestamp among them: the main loop handles top-level times
    // before calling this, and a time inside a list element is refused.
    var ok;
    if (rule.type === 'text') ok = typeof value === 'string';
    else if (rule.type === 'number') ok = typeof value === 'number' && isFinite(value);
    else if (rule.type === 'boolean') ok = typeof value === 'boolean';
    else if (rule.type === 'list') ok = isArray(value);
    else if (rule.type === 'map') ok = value !== null && typeof value === 'object' && !isArray(value);
    else if (rule.type === 'questions') ok = value !== null && typeof value === 'object';
    else ok = false;
    if (!ok) return name + ' must be of type ' + rule.type;
    if (rule.type === 'text') {
      // Both limits are inclusive. With max 1, a lone emoji passes when counted by characters, but
      // fails under utf16, where its length is 2.
      var length = rule.utf16 ? value.length : characters(value);
      if (rule.min !== undefined && length < rule.min) return name + ' must have at least ' + rule.min + ' characters';
      if (rule.max !== undefined && length > rule.max) return name + ' must have at most ' + rule.max + ' characters';
    }
    if (rule.items) {
      for (var i = 0; i < value.length; i++) {
        // This key is local to fieldFault; without the declaration it would overwrite the outer
        // key, which is compared with the record's uid or id later.
        var item = value[i], itemName = name + '[' + i + ']', key;
        if (item === null || typeof item !== 'object' || isArray(item)) return itemName + ' must be of type map';
        for (key in item) if (!Object.prototype.hasOwnProperty.call(rule.items, key)) return itemName + ' has no field "' + key + '"';
        for (key in rule.items) {
          // Only undefined counts as missing; null goes on to the type check and fails there.
          if (item[key] === undefined) {
            if (!rule.items[key].optional) return itemName + '.' + key + ' is required';
            continue;
          }
          var fault = fieldFault(itemName + '.' + key, rule.items[key], item[key]);
          if (fault) return fault;
        }
      }
    }
    return null;
  }
  for (field in rules) {
    var rule = rules[field];
    var value = newDoc[field];
    if (value === undefined) {
      if (!rule.optional) refuse(collection + '.' + field + ' is required');
      continue;
    }
    if (rule.type === 'timestamp') {
      // With 1000 stored, sending 1000 back passes and 1001 is refused. A new record has nothing
      // stored, so only the sentinel passes.
      var keptFromStore = previous && equal(value, previous[field]);
      if (!isSentinel(value) && !keptFromStore) refuse(collection + '.' + field + ' is set by the server only');
      continue;
    }
    var fault = fieldFault(collection + '.' + field, rule, value);
    if (fault) refuse(fault);
    if (rule.type === 'list' || rule.type === 'map' || rule.type === 'questions') {
      // fieldFault has already ruled out null and scalars, so counting keys cannot throw here.
      var entries = isArray(value) ? value.length : Object.keys(value).length;
      var most = isArray(value) ? MAX_LIST_ITEMS : MAX_MAP_KEYS;
      if (entries > most) refuse(collection + '.' + field + ' may have at most ' + most + ' entries');
      if (depthOf(value) > MAX_DEPTH) refuse(collection + '.' + field + ' is nested too deeply');
      if (JSON.stringify(value).length > MAX_STRUCTURE_CHARACTERS) {
        refuse(collection + '.' + field + ' must have at most ' + MAX_STRUCTURE_CHARACTERS + ' characters as JSON');
      }
    }
    if (field === 'profileImage' && !isOwnPicture(value, userCtx.name)) {
      refuse(collection + '.profileImage must be a picture in the reader\'s own folder of the file store');
    }
  }
  // Collections whose rules lack the owner field skip the owner check, so any reader may create
  // their records.
  var owned = Object.prototype.hasOwnProperty.call(rules, ownerField);
  if (owned && newDoc[ownerField] !== userCtx.name) refuse(collection + '.' + ownerField + ' must be the signed-in account');
  if (ownerField === 'uid' && key !== newDoc.uid) refuse(collection + ' records are keyed by their uid');
  if (rules.id && key !== newDoc.id) refuse(collection + ' records are keyed by their id');

  if (!previous) {
    if (collection === 'notifications') refuse('notifications are created by the back office');
    for (field in rules) {
      if (rules[field].type === 'timestamp' && newDoc[field] !== undefined && !isSentinel(newDoc[field])) {
        refuse(collection + '.' + field + ' is set by the server only');
      }
    }
    return;
  }

  // The check above covered the owner named in the new document; this one covers the stored owner,
  // so a record cannot be taken over by rewriting that field. Records without an owner field
  // cannot be changed by readers at all.
  if (!owned || previous[ownerField] !== userCtx.name) refuse('readers change only their own records');
  var changed = changedFields(newDoc, previous, rules);
  // Stays true when every remaining difference is a sentinel in a time field that had no stored
  // value, or when nothing differs. Such a write passes even in collections whose records are
  // otherwise fixed.
  var stampStep = true;
  for (var i = 0; i < changed.length; i++) {
    var rule2 = rules[changed[i]];
    if (!rule2 || rule2.type !== 'timestamp' || !isSentinel(newDoc[changed[i]])) stampStep = false;
  }
  if (stampStep) return;
  // These records may change in any field, as the type, length, owner and key checks have already
  // run.
  if (collection === 'users' || collection === 'user-profiles') return;
  if (collection === 'notifications') {
    for (var j = 0; j < changed.length; j++) {
      if (changed[j] !== 'status' && changed[j] !== 'modifiedAt') refuse('readers change only status and modifiedAt of a notification');
    }
    // Strict comparison also refuses a notification whose status is missing or is the text "1".
    if (newDoc.status !== 0 && newDoc.status !== 1 && newDoc.status !== 2) refuse('notifications.status must be 0, 1 or 2');
    return;
  }
  refuse(collection + ' records are not changed once written');
}
