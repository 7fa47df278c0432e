// The same rules as .dependency-cruiser.cjs, with imports resolved as the phone build does.
process.env.QUILLPRESS_PLATFORM = 'android';
module.exports = require('./.dependency-cruiser.cjs');
