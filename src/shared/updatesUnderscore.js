// The in-app update kit imports underscore whole for the two functions its listener list uses;
// Metro answers its import with this file, underscore's own modules of those two.
import contains from 'underscore/modules/contains.js';
import reject from 'underscore/modules/reject.js';

export default { contains, reject };
