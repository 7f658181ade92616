// Gets its Metro config by passing this folder to a shared factory.
module.exports = require('../smallAppMetro.js')(__dirname);
