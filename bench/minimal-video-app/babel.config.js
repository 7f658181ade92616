// the blank app's Babel set-up: the references differ from it only in what they show
module.exports = require('../blank-app/babel.config.js');
