package com.google.gson;

public class JsonSyntaxException extends RuntimeException {}
