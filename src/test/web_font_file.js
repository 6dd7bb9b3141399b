// In the browser bundle a font file is an address the page loads; so it is in the web tests.
module.exports = '/assets/font.ttf';
