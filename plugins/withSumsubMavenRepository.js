// The identity-check SDK's Android libraries live in the vendor's own Maven repository, which
// the app project must list beside Google's and Maven Central.
const { withProjectBuildGradle } = require('expo/config-plugins');

const SUMSUB_MAVEN = 'https://maven.sumsub.com/repository/maven-public/';

function addRepository(gradle) {
  if (gradle.includes(SUMSUB_MAVEN)) return gradle;
  const anchor = /allprojects\s*\{\s*repositories\s*\{/;
  if (!anchor.test(gradle)) {
    throw new Error('withSumsubMavenRepository: no allprojects.repositories block in build.gradle');
  }
  return gradle.replace(anchor, (block) => `${block}\n    maven { url '${SUMSUB_MAVEN}' }`);
}

module.exports = function withSumsubMavenRepository(config) {
  return withProjectBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withSumsubMavenRepository: only a Groovy build.gradle is supported');
    }
    gradleConfig.modResults.contents = addRepository(gradleConfig.modResults.contents);
    return gradleConfig;
  });
};

module.exports.addRepository = addRepository;
