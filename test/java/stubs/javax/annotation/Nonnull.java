package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// JSR 305's annotation, which the generated module spec puts on its name.
@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
